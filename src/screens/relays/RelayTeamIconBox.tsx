import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { RelayEvent, RelayTeamEntry } from '../../api/relayTypes';
import { BLACK, greenGradient, TEXT_ON_DARK, yellowGradient } from '../../ui/theme';
import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';

import { isTeamComplete } from './relayTeam';

interface Props {
  /** The team's event; the box is drawn for one team of it. */
  event: RelayEvent;
  entry: Pick<RelayTeamEntry, 'relay_competitors'>;
}

/** Green with a group when every slot has its swimmer, yellow with "add" while one waits. */
export function RelayTeamIconBox({ entry }: Props) {
  // Worked out again whenever the team's record changes, so the box follows pushed rows.
  const complete = useMemo(() => isTeamComplete(entry.relay_competitors), [entry]);
  return (
    <LinearGradient
      colors={complete ? greenGradient : yellowGradient}
      style={styles.box}
      testID={complete ? 'relay_team.complete' : 'relay_team.incomplete'}
    >
      {complete ? (
        <MaterialCommunityIcons name="account-group" size={22} color={TEXT_ON_DARK} />
      ) : (
        <MaterialIcons name="group-add" size={22} color={BLACK} />
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { width: 32, height: 32, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
