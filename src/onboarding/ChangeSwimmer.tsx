/*
 * Owns the state of the relay demo and hands it down to the team card and the choice list. Picking
 * a member in the card starts a choice, and picking a candidate in the list carries out the swap.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAIN_LIGHT } from '../ui/theme';

import { doUpdate, initialRelayDemo, switchToSelectScreen } from './relayDemo';
import { RelayTeamSample } from './RelayTeamSample';
import type { SampleMember } from './sampleData';
import { SelectSwimmerSample } from './SelectSwimmerSample';
import { useSmallWindow } from './useSmallWindow';

/** A relay team whose members can be swapped for other sample swimmers. */
export function ChangeSwimmer() {
  const small = useSmallWindow();
  // The initial state is built once, at mount. A later change of window size leaves it alone and
  // affects only `showTeam` below.
  const [state, setState] = useState(() => initialRelayDemo(small));
  // Both callbacks compute from the current state inside the setter, so they need no dependencies
  // and keep their identity between renders.
  const chooseReplaced = useCallback(
    (member: SampleMember) => setState((current) => switchToSelectScreen(current, member)),
    [],
  );
  const choose = useCallback(
    (candidate: SampleMember) => setState((current) => doUpdate(current, candidate)),
    [],
  );
  // A small window has no room for the team card beside the choice list.
  const showTeam = !state.switchFlag || !small;
  return (
    <View style={styles.ground}>
      {showTeam ? <RelayTeamSample state={state} switchToSelectScreen={chooseReplaced} /> : null}
      {state.switchFlag ? (
        <SelectSwimmerSample candidates={state.candidates} onChoose={choose} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: MAIN_LIGHT, borderRadius: 10, marginHorizontal: 10, paddingBottom: 5 },
});
