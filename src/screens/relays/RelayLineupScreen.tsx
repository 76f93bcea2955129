/*
 * Proposes a faster line-up for a relay team and lets the user apply it. One hook looks up the
 * times and moves through phases; its proposal, once there, feeds the comparison card and a second
 * hook that applies it. Until then the screen shows only the team header and the state of the
 * look-up. Progress and refusal of the applying step appear at the bottom.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RelayStackScreenProps } from '../../navigation/types';
import { AppButton } from '../../ui/forms/AppButton';
import { Cover } from '../../ui/blocks';
import { MAIN_DARK } from '../../ui/theme';
import { ScreenError } from '../../ui/screenStates';

import { FailureLine } from './FailureLine';
import { LineupComparisonCard } from './LineupComparisonCard';
import { LockableButton } from './LockableButton';
import { RelayTeamHeader } from './RelayTeamHeader';
import { TeamLegsRoute } from './TeamLegsRoute';
import type { EditRelayTimesRecords } from './relayRoute';
import { useApplyLineup } from './useApplyLineup';
import { useFastestLineup } from './useFastestLineup';
import type { FastestLineup } from './useFastestLineup';

type Props = RelayStackScreenProps<'RelayLineup'>;

export function RelayLineupScreen({ route }: Props) {
  return (
    <TeamLegsRoute params={route.params}>
      {(records) => <LineupSuggestion records={records} />}
    </TeamLegsRoute>
  );
}

/**
 * A short status text, with a spinner unless busy is false. The status role lets screen readers
 * announce it as it changes.
 */
function ProgressLine({ text, busy = true }: { text: string; busy?: boolean }) {
  return (
    <View style={styles.progress} role="status">
      {busy ? <ActivityIndicator size="small" color={MAIN_DARK} /> : null}
      <Text style={styles.line}>{text}</Text>
    </View>
  );
}

/**
 * Shows what the look-up is doing and offers the one action that fits: cancel while it runs, start
 * again once it has stopped.
 */
function LookUpState({ lineup }: { lineup: FastestLineup }) {
  const { state } = lineup;
  // There is no default case, so a phase added to the hook needs its own branch here.
  switch (state.phase) {
    case 'finding':
      return <ProgressLine text="Finding the club's swimmers for this relay…" />;
    // Counts the look-ups done against the total, so 3 of 12 reads "Looking up times: 3 of 12".
    case 'looking':
      return (
        <View>
          <ProgressLine text={`Looking up times: ${state.done} of ${state.total}`} />
          <View style={styles.right}>
            <AppButton title="Cancel" onPress={lineup.cancel} />
          </View>
        </View>
      );
    case 'stopped':
      return (
        <View>
          <Text
            style={styles.line}
          >{`Looking up times stopped: ${state.done} of ${state.total}`}</Text>
          <View style={styles.right}>
            <AppButton title="Look up again" onPress={lineup.retry} />
          </View>
        </View>
      );
    case 'failed':
      return <ScreenError />;
    // The wording comes with the state, so this line needs no knowledge of what was lacking.
    case 'too few':
      return <Text style={styles.line}>{state.message}</Text>;
    // Nothing to draw here, because the parent already shows the proposal in the comparison card.
    case 'proposed':
      return null;
  }
}

/**
 * Ties the two hooks together. Both are called on every render, whatever the phase, as React
 * requires.
 */
function LineupSuggestion({ records }: { records: EditRelayTimesRecords }) {
  const { session, time_program_entry, entry } = records;
  const lineup = useFastestLineup(records);
  // Narrowed once to the proposed phase, so the comparison and the count of failed look-ups are
  // read only when they exist.
  const proposal = lineup.state.phase === 'proposed' ? lineup.state : undefined;
  // Receives undefined until a proposal is there; the Apply button below cannot appear before that
  // either.
  const applying = useApplyLineup(records, proposal?.comparison);
  // False both without a proposal and when every leg stays. The text about the fastest line-up
  // therefore tests for the proposal as well, or it would appear during the look-up.
  const changes = proposal?.comparison.legs.some((leg) => leg.changes) ?? false;
  // Decides where the one line of the applying hook goes: to the red failure line when refused,
  // otherwise to the progress line, never to both.
  const refused = applying.state.phase === 'refused';
  // Apply is offered only when at least one leg changes and applying is still idle, so the button
  // goes away as soon as that phase is left. The note on failed look-ups can stand beside either
  // result.
  return (
    <ScrollView>
      <Cover>
        <RelayTeamHeader
          session={session}
          tpe={time_program_entry}
          entry={entry}
          withdrawn={entry.withdrawn}
        />
        {proposal ? <LineupComparisonCard comparison={proposal.comparison} /> : null}
      </Cover>
      <LookUpState lineup={lineup} />
      {proposal && proposal.failedLookUps > 0 ? (
        <Text style={styles.line}>
          {`Tempus did not answer ${proposal.failedLookUps} look-ups; those swimmers count as without a time.`}
        </Text>
      ) : null}
      {proposal && !changes ? (
        <Text style={styles.line}>The team already swims its fastest line-up.</Text>
      ) : null}
      {changes && applying.state.phase === 'idle' ? (
        <View style={styles.right}>
          <LockableButton title="Apply" onPress={applying.apply} />
        </View>
      ) : null}
      {applying.line && !refused ? (
        <ProgressLine text={applying.line} busy={applying.busy} />
      ) : null}
      <FailureLine message={refused ? applying.line : undefined} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 10 },
  line: {
    color: MAIN_DARK,
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
    marginHorizontal: 10,
    marginVertical: 8,
  },
  right: { alignItems: 'flex-end', marginRight: 10 },
});
