/*
 * Draws the competition, the club choice and the two buttons, while the choice itself lives in
 * `possible`, which the calling screen supplies. The number of clubs decides the layout: two or
 * more give a list to tick, one gives just its name, and none gives a text without buttons.
 * Pressing the confirm button reaches `onConfirm` only when a club is chosen; otherwise the card
 * shows a message. Its own state is limited to that message and to the signal sent to the list
 * when the page is pressed.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteCompetition } from '../../navigation/types';
import { ErrorText } from '../../ui/blocks';
import { AppButton } from '../../ui/forms/AppButton';
import { RedButton } from '../../ui/forms/RedButton';
import { getCompetitionDate } from '../../ui/format/dateFormat';
import { MAIN_DARK, MAIN_LIGHT, SURFACE, TEXT_ON_DARK } from '../../ui/theme';

import { CompetitionListItem } from './CompetitionListItem';
import { MultiSelect } from './MultiSelect';
import type { PossibleClubs } from './usePossibleClubs';

export const NO_CLUBS_TEXT = 'None of your clubs are in this competition.';
export const NO_CLUB_CHOSEN_TEXT = 'Select at least one club';

export interface AccessRequestCardProps {
  competition: RouteCompetition;
  /**
   * Both the clubs on offer and the chosen ones; the card changes the choice only through the
   * functions in here.
   */
  possible: PossibleClubs;
  confirmTitle: 'Confirm' | 'Update';
  onConfirm: () => void;
  onCancel: () => void;
}

// The button's icon slot holds a still indicator, as the buttons of this card always have.
const stillIndicator = (
  <ActivityIndicator aria-label="Loading" animating={false} color={TEXT_ON_DARK} />
);

/** The competition and the clubs to apply for, shared by the request and edit screens. */
export function AccessRequestCard({
  competition,
  possible,
  confirmTitle,
  onConfirm,
  onCancel,
}: AccessRequestCardProps) {
  // Flips with each press that reaches the page and is handed to the club list as a signal.
  // Neither value stands for open or closed here; only the change matters.
  const [toggleClose, setToggleClose] = useState(false);
  // Stays true after the first press without a club. The message also requires an empty choice, so
  // it goes when a club is ticked and comes back if the last one is unticked.
  const [pressedWithoutClub, setPressedWithoutClub] = useState(false);
  const { clubs, chosen, loading, toggleItem, selectAll } = possible;
  // A list that has not arrived counts as zero, the same as an empty one; `loading` tells the two
  // apart below.
  const count = clubs?.length ?? 0;
  // A press without a club would send nothing; the screen stays and says why.
  const confirm = () => {
    // Handling the empty choice here means that `onConfirm` can rely on at least one chosen club.
    if (chosen.length === 0) setPressedWithoutClub(true);
    else onConfirm();
  };

  // While loading with no clubs yet, only the indicator shows; the text about no clubs waits until
  // loading ends. Clubs already at hand stay usable during a reload, with the indicator above
  // them. The page's `accessible={false}` keeps the controls inside reachable one by one for
  // screen readers.
  return (
    <Pressable
      accessible={false}
      style={styles.page}
      onPress={() => setToggleClose((flag) => !flag)}
    >
      <View style={styles.card}>
        <CompetitionListItem
          name={competition.name ?? ''}
          startDate={getCompetitionDate(competition.startDate, competition.endDate)}
          organizer={competition.organizer ?? ''}
          city={competition.city ?? ''}
          image={competition.small_image ?? ''}
          showArrow={false}
        />
        {loading ? (
          <ActivityIndicator aria-label="Loading" color={MAIN_DARK} style={styles.busy} />
        ) : null}
        {count >= 2 && clubs ? (
          <View style={[styles.block, styles.dropDown]}>
            <Text style={styles.label}>Apply as coach for: </Text>
            <MultiSelect
              title="Select clubs"
              list={clubs}
              toggleItem={toggleItem}
              selectedItems={chosen}
              selectAll={selectAll}
              toggleClose={toggleClose}
            />
          </View>
        ) : null}
        {count === 1 && clubs ? (
          <Text style={[styles.label, styles.block]}>Apply as coach for: {clubs[0].name}</Text>
        ) : null}
        {count >= 1 ? (
          <View style={styles.buttons}>
            <RedButton title="Cancel" onPress={onCancel} />
            <AppButton title={confirmTitle} onPress={confirm} icon={stillIndicator} />
          </View>
        ) : null}
        {pressedWithoutClub && chosen.length === 0 ? (
          <ErrorText role="alert" style={styles.noChoice}>
            {NO_CLUB_CHOSEN_TEXT}
          </ErrorText>
        ) : null}
        {count === 0 && !loading ? <Text style={styles.none}>{NO_CLUBS_TEXT}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MAIN_LIGHT },
  card: { margin: 10, padding: 10, borderRadius: 10, backgroundColor: SURFACE },
  busy: { marginVertical: 10 },
  block: { marginTop: 15 },
  // The open panel lies over the buttons below; on the web every view stacks on its own.
  dropDown: { zIndex: 1 },
  label: { color: MAIN_DARK, fontSize: 15, fontWeight: '600', marginBottom: 8 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    marginTop: 15,
    zIndex: 0,
  },
  noChoice: { fontSize: 14, textAlign: 'center', marginTop: 10 },
  none: { color: MAIN_DARK, fontSize: 14, textAlign: 'center', marginVertical: 15 },
});
