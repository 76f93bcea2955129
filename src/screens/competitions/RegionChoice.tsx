/*
 * Draws one selectable nation as a mark with its code below, and reports a press with the nation
 * it was given. The selected state comes from the parent; the only state held here is whether a
 * flag image failed to load. Selection shows in two places: the mark loses its dimming and the
 * code is underlined.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../app/config';
import { MAIN_DARK, TEXT_GREY } from '../../ui/theme';
import { MaterialCommunityIcons } from '../../ui/icons';

import { ALL_NATIONS } from './competitionRules';
import { flagUrl } from './regionFilter';

export interface RegionChoiceProps {
  nation: string;
  chosen: boolean;
  /**
   * Receives the nation itself, so a row can hand the same callback to each of its choices.
   */
  onChoose: (nation: string) => void;
}

function Flag({ nation, dimmed }: { nation: string; dimmed: boolean }) {
  // Once set, this lasts as long as the instance is mounted. The filter row keys its choices by
  // nation, so one nation's failed image does not carry over to another.
  const [failed, setFailed] = useState(false);
  // The blank view has the flag's 27 by 18 size, so the code below it does not move when an image
  // fails.
  if (failed) return <View style={styles.flag} />;
  return (
    <Image
      source={{ uri: flagUrl(settings.flagsUrl, nation) }}
      style={[styles.flag, styles.flagShadow, dimmed && styles.dimmed]}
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
      aria-pressed={chosen}
      style={styles.choice}
      onPress={() => onChoose(nation)}
    >
      {nation === ALL_NATIONS ? (
        <MaterialCommunityIcons
          name="earth"
          size={20}
          color={MAIN_DARK}
          style={chosen ? undefined : styles.dimmed}
        />
      ) : (
        <Flag nation={nation} dimmed={!chosen} />
      )}
      <Text style={[styles.code, chosen ? styles.underlined : styles.otherCode]}>{nation}</Text>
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
  // The dimmed look stays off the code: half-transparent text falls under 4.5:1.
  otherCode: { color: TEXT_GREY },
});
