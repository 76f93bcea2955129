/*
 * Puts a button that opens the competition search above the title bar of the access list. It takes
 * no props and holds no state; navigation comes from the surrounding navigator through the hook,
 * so it must be rendered inside one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CoachAppStackParamList } from '../../navigation/types';
import { GREEN, MAIN_DARK, MAIN_LIGHT, TEXT_ON_DARK } from '../../ui/theme';

/**
 * Exported so that other modules can refer to the same wording instead of repeating it.
 */
export const ACCESS_LIST_TITLE = 'Competitions you have access to:';

export function StartScreenHeader() {
  // The param list type makes the compiler check the route name used in the press handler.
  const navigation = useNavigation<NavigationProp<CoachAppStackParamList>>();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        style={styles.find}
        onPress={() => navigation.navigate('SearchCompetitions')}
      >
        <MaterialCommunityIcons name="magnify" size={20} color={TEXT_ON_DARK} />
        <Text style={styles.findText}>Find other competitions</Text>
      </Pressable>
      <View style={styles.bar}>
        <Text style={styles.barText}>{ACCESS_LIST_TITLE}</Text>
      </View>
    </View>
  );
}

/**
 * The title bar has round corners only at the top; its square lower edge lets content sit flush
 * beneath it.
 */
const styles = StyleSheet.create({
  find: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    marginRight: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: GREEN,
  },
  findText: { color: TEXT_ON_DARK, fontSize: 14, fontWeight: '600' },
  bar: {
    marginTop: 10,
    marginHorizontal: 10,
    height: 40,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: MAIN_DARK,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  barText: { color: MAIN_LIGHT, fontSize: 15, fontWeight: '600' },
});
