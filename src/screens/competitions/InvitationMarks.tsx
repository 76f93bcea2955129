/*
 * Draws the small icons that tell how an invitation stands. The coach's answer and the organizer's
 * approval are judged separately, so one row can carry a mark for each, followed by either a
 * chevron or a plus.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { GREEN, MAIN_DARK, RED, TEXT_ON_DARK } from '../../ui/theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function RoundMark({ icon, color, label }: { icon: IconName; color: string; label: string }) {
  return (
    <View style={[styles.round, { backgroundColor: color }]} accessibilityLabel={label} accessible>
      <MaterialCommunityIcons name={icon} size={14} color={TEXT_ON_DARK} />
    </View>
  );
}

export interface InvitationMarksProps {
  /** The coach's answer: 0 unanswered, 1 accepted, 2 denied; none in the search list. */
  answer: number | undefined;
  /**
   * Adds the hourglass and is enough for the chevron, even when isInvitation is false.
   */
  pendingAdmin: boolean;
  isInvitation: boolean;
}

/** The marks at the right edge of a competition row in the invitation and search lists. */
export function InvitationMarks({ answer, pendingAdmin, isInvitation }: InvitationMarksProps) {
  // An answer of 1 or undefined draws no answer mark. Answer 0 with pendingAdmin gives envelope,
  // hourglass and chevron; undefined with both flags false leaves only the plus.
  return (
    <View style={styles.marks}>
      {answer === 0 ? <RoundMark icon="email" color={GREEN} label="Not answered" /> : null}
      {answer === 2 ? <RoundMark icon="close" color={RED} label="Denied" /> : null}
      {pendingAdmin ? (
        <RoundMark icon="timer-sand" color={MAIN_DARK} label="Waiting for organizer" />
      ) : null}
      {pendingAdmin || isInvitation ? (
        <MaterialCommunityIcons name="chevron-right" size={28} color={MAIN_DARK} />
      ) : (
        <View style={[styles.plus]} accessibilityLabel="Request access" accessible>
          <MaterialCommunityIcons name="plus" size={12} color={TEXT_ON_DARK} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  marks: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  round: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: {
    width: 18,
    height: 18,
    borderRadius: 9,
    marginHorizontal: 5,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
