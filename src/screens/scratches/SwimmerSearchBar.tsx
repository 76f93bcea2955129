import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { LIGHT_GREY, MAIN_DARK, MAIN_LIGHT, SURFACE, TEXT_ON_DARK } from '../../ui/theme';
import { FontAwesome5 } from '../../ui/icons';

interface Props {
  value: string;
  onChange: (text: string) => void;
}

/** The header bar of the "By Swimmer" tab: the swimmer icon and the live search field. */
export function SwimmerSearchBar({ value, onChange }: Props) {
  return (
    <View style={styles.bar}>
      <FontAwesome5 name="swimmer" size={22} color={TEXT_ON_DARK} />
      <View style={styles.field}>
        <FontAwesome5 name="search" size={14} color={LIGHT_GREY} />
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChange}
          placeholder="Search Swimmer..."
          placeholderTextColor={LIGHT_GREY}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          maxLength={100}
        />
        {value ? (
          <Pressable
            role="button"
            aria-label="Clear search"
            onPress={() => onChange('')}
            hitSlop={8}
          >
            <FontAwesome5 name="times" size={16} color={LIGHT_GREY} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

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
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 10,
    gap: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: MAIN_LIGHT,
    backgroundColor: SURFACE,
  },
  input: { flex: 1, height: '100%', color: MAIN_DARK, fontSize: 14 },
});
