/*
 * Gives the shared search field its look and its icons for the competition screens. It keeps no
 * text of its own: the caller owns `value` and must feed each change back, or the typed text will
 * not stay.
 */
import { StyleSheet } from 'react-native';

import { SearchField } from '../../ui/forms/SearchField';
import { GREY, MAIN_DARK, TEXT_GREY } from '../../ui/theme';
import { MaterialCommunityIcons } from '../../ui/icons';

export interface CompetitionSearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** The rounded search box of the competition search and the invitations. */
export function CompetitionSearchField({ value, onChangeText }: CompetitionSearchFieldProps) {
  return (
    <SearchField
      value={value}
      onChangeText={onChangeText}
      placeholder="Search"
      placeholderTextColor={TEXT_GREY}
      autoCorrect={false}
      icon={<MaterialCommunityIcons name="magnify" size={22} color={MAIN_DARK} />}
      clearIcon={<MaterialCommunityIcons name="close-circle" size={20} color={GREY} />}
      style={styles.box}
      inputStyle={styles.input}
    />
  );
}

/**
 * The radius of 20 is half the height of 40, which makes the ends full half circles; change the
 * two together.
 */
const styles = StyleSheet.create({
  box: {
    height: 40,
    marginHorizontal: 10,
    paddingHorizontal: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: MAIN_DARK,
    gap: 6,
  },
  input: { fontSize: 15 },
});
