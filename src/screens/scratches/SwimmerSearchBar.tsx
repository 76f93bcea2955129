/*
 * Draws a fixed icon beside a controlled search field. The bar keeps no text of its own: the value
 * comes from the parent and edits go back through onChange, so the parent has to store the new
 * text and pass it in again for the field to show it.
 */
import { StyleSheet, View } from 'react-native';

import { SearchField } from '../../ui/forms/SearchField';
import { LIGHT_GREY, MAIN_DARK, MAIN_LIGHT, TEXT_ON_DARK } from '../../ui/theme';
import { FontAwesome5 } from '../../ui/icons';

interface Props {
  /**
   * Should stay within the field's maxLength of 100, which limits what is typed.
   */
  value: string;
  onChange: (text: string) => void;
}

/** The header bar of the "By Swimmer" tab: the swimmer icon and the live search field. */
export function SwimmerSearchBar({ value, onChange }: Props) {
  return (
    <View style={styles.bar}>
      <FontAwesome5 name="swimmer" size={22} color={TEXT_ON_DARK} />
      <SearchField
        value={value}
        onChangeText={onChange}
        placeholder="Search Swimmer..."
        placeholderTextColor={LIGHT_GREY}
        autoCorrect={false}
        returnKeyType="go"
        maxLength={100}
        icon={<FontAwesome5 name="search" size={14} color={LIGHT_GREY} />}
        clearIcon={<FontAwesome5 name="times" size={16} color={LIGHT_GREY} />}
        style={styles.field}
        inputStyle={styles.input}
      />
    </View>
  );
}

/**
 * The icon keeps its own size, and flex: 1 gives the field the rest of the row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: MAIN_DARK,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 12,
  },
  field: {
    flex: 1,
    height: 36,
    paddingHorizontal: 10,
    gap: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: MAIN_LIGHT,
  },
  input: { fontSize: 14 },
});
