/*
 * Draws a controlled text field in a rounded row, with an optional icon before it and a clear
 * button after it while there is text. The text lives with the caller: typing and clearing both go
 * out through `onChangeText`, and the clear button comes and goes with the `value` that is passed
 * back.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { FORM_ERROR, INPUT_BACKGROUND, INPUT_TEXT } from '../theme';
import { MaterialCommunityIcons } from '../icons';

import { ClearButton } from './ClearButton';

export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * `value` and `onChangeText` are optional in TextInputProps. They are taken out and declared again
 * as required, because the clear button depends on both.
 */
export interface AppTextInputProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  leftIcon?: IconName;
  errorTriggered?: boolean;
  value: string;
  onChangeText: (text: string) => void;
}

export function AppTextInput({
  leftIcon,
  errorTriggered = false,
  value,
  onChangeText,
  style,
  ...inputProps
}: AppTextInputProps) {
  return (
    <View style={[styles.row, errorTriggered && styles.error]}>
      {leftIcon ? (
        <MaterialCommunityIcons name={leftIcon} size={20} color={INPUT_TEXT} style={styles.icon} />
      ) : null}
      <TextInput
        placeholderTextColor={INPUT_TEXT}
        {...inputProps}
        style={[styles.input, style]}
        value={value}
        onChangeText={onChangeText}
      />
      {value !== '' ? (
        <ClearButton label="Clear" onPress={() => onChangeText('')}>
          <MaterialCommunityIcons name="close" size={20} color={INPUT_TEXT} />
        </ClearButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: INPUT_BACKGROUND,
    borderRadius: 25,
    width: '90%',
    maxWidth: 500,
    paddingHorizontal: 15,
    paddingVertical: 10,
    marginVertical: 8,
  },
  error: { borderColor: FORM_ERROR, borderWidth: 1 },
  icon: { marginRight: 10 },
  input: { flex: 1, fontSize: 16, color: INPUT_TEXT },
});
