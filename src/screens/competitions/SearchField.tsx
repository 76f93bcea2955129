/*
 * Provides a controlled search input: the text lives in the parent, and each edit goes out through
 * `onChangeText` and returns as `value`. Clearing takes the same path, so a parent needs no
 * separate handler for it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { GREY, MAIN_DARK, SURFACE } from '../../ui/theme';

export interface SearchFieldProps {
  /**
   * Must follow what `onChangeText` reports, or the typed text would not stay in the input.
   */
  value: string;
  onChangeText: (text: string) => void;
}

/** A rounded search box whose cross clears the text. */
export function SearchField({ value, onChangeText }: SearchFieldProps) {
  // The cross depends on the raw text, not a trimmed one, so a single space already shows it and
  // can be cleared. At '' it is absent, since there would be nothing to clear.
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name="magnify" size={22} color={MAIN_DARK} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder="Search"
        placeholderTextColor={GREY}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
          onPress={() => onChangeText('')}
        >
          <MaterialCommunityIcons name="close-circle" size={20} color={GREY} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    marginHorizontal: 10,
    paddingHorizontal: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: MAIN_DARK,
    backgroundColor: SURFACE,
    gap: 6,
  },
  input: { flex: 1, height: '100%', color: MAIN_DARK, fontSize: 15 },
});
