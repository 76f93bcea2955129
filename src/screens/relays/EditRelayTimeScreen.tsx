/*
 * Shows a relay team's legs, lets new leg times be worked out, and saves the resulting team time.
 * The route wrapper supplies the records; one hook then holds the total, the failure message and
 * the saving flag, and the leg rows report into it. The total shown under the rows is the same
 * value the button decides on. A press does nothing, leaves, saves and then leaves, or asks first
 * when the total is zero.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RelayStackScreenProps } from '../../navigation/types';
import { useGoBackFromHere } from '../../navigation/useGoBackFromHere';
import { ZERO_TIME } from '../../relay/relayTime';
import { useScreenAlert } from '../../ui/alert';
import { Cover, NotFound, NotFoundContainer } from '../../ui/blocks';
import { useSingleFlight } from '../../ui/useSingleFlight';

import { EditRelayListItem } from './EditRelayListItem';
import { FailureLine } from './FailureLine';
import { LockableButton } from './LockableButton';
import { RelayTeamHeader } from './RelayTeamHeader';
import type { EditRelayTimesRecords } from './relayRoute';
import { TeamLegsRoute } from './TeamLegsRoute';
import { TeamTimeRow } from './TeamTimeRow';
import { useEditRelayTimes } from './useEditRelayTimes';

type Props = RelayStackScreenProps<'EditRelayTimes'>;

/**
 * Used both as the button's label and as the answer compared after the dialog, so both places must
 * keep using this one constant.
 */
const SAVE_ZERO = 'Save 00:00.0';

export const ZERO_TIME_MESSAGE =
  'You are about to save a time which is 00:00.00.\n Are you sure you want to save? Otherwise you can go back and edit the entry time for the swimmers that are missing a time.';

export function EditRelayTimeScreen({ route }: Props) {
  return (
    <TeamLegsRoute params={route.params}>
      {(records) => <EditRelayTimeContent records={records} />}
    </TeamLegsRoute>
  );
}

/**
 * A component of its own because its hooks need the records, which exist only inside the render
 * callback of the route wrapper.
 */
function EditRelayTimeContent({ records }: { records: EditRelayTimesRecords }) {
  const { relayCompetitors, session, entry, time_program_entry, entry_by_pk, distance } = records;
  // Index of the one row that is open, or -1 for none. With row 2 open, pressing row 2 gives -1
  // and pressing row 0 gives 0, so two rows are never open together.
  const [openIndex, setOpenIndex] = useState(-1);
  const times = useEditRelayTimes(records);
  const { calculatedTotal } = times;
  const event = entry_by_pk.event;
  const goBack = useGoBackFromHere();
  const alert = useScreenAlert();

  // Leaves the screen only when the save reports success; otherwise the user stays here with the
  // legs as entered.
  const saveAndStay = async () => {
    if (await times.saveTime()) goBack();
  };
  // One press lasts until its dialog is answered and the save it asks for is done, so that a
  // second tap raises no second dialog and sends nothing twice.
  const saveAndGoBack = useSingleFlight(async () => {
    // The editor's line already says what keeps these legs from being saved.
    if (!times.savable) return;
    // Tested before the comparison below, so a zero total is asked about even when the entry
    // already holds that same time. Any answer but the save button, such as Cancel, keeps the
    // screen open.
    if (calculatedTotal === ZERO_TIME) {
      const answer = await alert(
        'Saving zero time',
        ZERO_TIME_MESSAGE,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: SAVE_ZERO, style: 'default' },
        ],
        { cancelable: true },
      );
      if (answer === SAVE_ZERO) await saveAndStay();
      return;
    }
    // Saves only a total that is present, differs from the entry's time and belongs to an entry
    // with an oid. If the entry has 01:52.30 and the legs again add up to 01:52.30, nothing is
    // sent and the press just goes back.
    if (calculatedTotal && calculatedTotal !== entry_by_pk.entry_time_text && entry_by_pk.oid) {
      await saveAndStay();
      return;
    }
    goBack();
  });

  // A missing event shows the same notice as an empty team, since the rows need its type, gender
  // and age limit. The time row falls back from the new total to the entry's time and then to
  // zero.
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <Cover>
        <RelayTeamHeader
          session={session}
          tpe={time_program_entry}
          entry={entry}
          withdrawn={entry.withdrawn}
        />
        {relayCompetitors.length > 0 && event ? (
          relayCompetitors.map((slot, index) => (
            <EditRelayListItem
              key={slot.id}
              item={slot}
              order={slot.order}
              index={index}
              event_type={event.event_type}
              openIndex={openIndex}
              updateCalculatedTime={times.updateCalculatedTime}
              distance={distance}
              event_gender={event.gender_number}
              max_age={event.max_age}
              onClick={() => setOpenIndex((open) => (open === index ? -1 : index))}
              onError={times.setError}
              onLegRefused={times.reportLeg}
            />
          ))
        ) : (
          <NotFoundContainer>
            <NotFound>No relay members found!</NotFound>
          </NotFoundContainer>
        )}
        <TeamTimeRow
          label="Calculated time: "
          icon="clock-outline"
          time={calculatedTotal || entry_by_pk.entry_time_text || ZERO_TIME}
        />
      </Cover>
      <FailureLine message={times.message} />
      <View style={styles.right}>
        <LockableButton title="Save and go back" onPress={saveAndGoBack} loading={times.saving} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ right: { alignItems: 'flex-end', marginRight: 10 } });
