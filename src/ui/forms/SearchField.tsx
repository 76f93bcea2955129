import type { ReactElement } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MAIN_DARK, SURFACE } from '../theme';

import { ClearButton } from './ClearButton';

type InputProps = Pick<
  TextInputProps,
  'placeholder' | 'placeholderTextColor' | 'returnKeyType' | 'maxLength' | 'autoCorrect'
>;

export interface SearchFieldProps extends InputProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Drawn before the text. */
  icon: ReactElement;
  /** Drawn on the button that empties the field, shown while there is text. */
  clearIcon: ReactElement;
  /** The box: its size, corners and border. */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/** A search box: an icon, the text, and while there is text a button that empties it. */
export function SearchField({
  value,
  onChangeText,
  icon,
  clearIcon,
  style,
  inputStyle,
  ...inputProps
}: SearchFieldProps) {
  return (
    <View style={[styles.box, style]}>
      {icon}
      <TextInput
        style={[styles.input, inputStyle]}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        {...inputProps}
      />
      {value !== '' ? (
        <ClearButton label="Clear search" onPress={() => onChangeText('')}>
          {clearIcon}
        </ClearButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: SURFACE },
  input: { flex: 1, height: '100%', color: MAIN_DARK },
});
