import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../app/config';
import { MAIN_DARK } from '../../ui/theme';

import { ALL_NATIONS } from './competitionRules';
import { flagUrl } from './regionFilter';

export interface RegionChoiceProps {
  nation: string;
  chosen: boolean;
  onChoose: (nation: string) => void;
}

function Flag({ nation }: { nation: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <View style={styles.flag} />;
  return (
    <Image
      source={{ uri: flagUrl(settings.flagsUrl, nation) }}
      style={[styles.flag, styles.flagShadow]}
      onError={() => setFailed(true)}
    />
  );
}

/** One nation of the filter row: the globe for "ALL", else the nation's flag; its code below. */
export function RegionChoice({ nation, chosen, onChoose }: RegionChoiceProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nation}
      aria-selected={chosen}
      style={[styles.choice, !chosen && styles.dimmed]}
      onPress={() => onChoose(nation)}
    >
      {nation === ALL_NATIONS ? (
        <MaterialCommunityIcons name="earth" size={20} color={MAIN_DARK} />
      ) : (
        <Flag nation={nation} />
      )}
      <Text style={[styles.code, chosen && styles.underlined]}>{nation}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { width: 50, alignItems: 'center', justifyContent: 'center', gap: 2 },
  dimmed: { opacity: 0.5 },
  flag: { width: 27, height: 18, borderRadius: 3 },
  flagShadow: {
    shadowColor: MAIN_DARK,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.25,
    shadowRadius: 2,
    elevation: 2,
  },
  code: { color: MAIN_DARK, fontSize: 11, fontWeight: '600' },
  underlined: { textDecorationLine: 'underline' },
});
