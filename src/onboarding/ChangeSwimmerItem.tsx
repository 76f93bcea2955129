/*
 * One team member as a swipeable row whose CHANGE action reports that member to the parent. The
 * row holds no state of its own.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { GREY, YELLOW } from '../ui/theme';
import { Ionicons } from '../ui/icons';

import { ChangeSwimmerMemberCard } from './ChangeSwimmerMemberCard';
import { DemoSwipeRow } from './DemoSwipeRow';
import type { SampleMember } from './sampleData';

const CHANGE = { title: 'CHANGE', color: YELLOW };
/**
 * The hint follows the member's id, not the position in the list. If that member leaves the team,
 * no row shows the hint.
 */
const HINTED_MEMBER_ID = 1;

interface Props {
  member: SampleMember;
  isFirst: boolean;
  switchToSelectScreen: (member: SampleMember) => void;
}

export function ChangeSwimmerItem({ member, isFirst, switchToSelectScreen }: Props) {
  // Binds the member, so the row can call its action without arguments.
  const change = useCallback(() => switchToSelectScreen(member), [switchToSelectScreen, member]);
  return (
    <DemoSwipeRow
      action={CHANGE}
      onAction={change}
      hint={member.id === HINTED_MEMBER_ID ? CHANGE : undefined}
      testID={`walkthrough.member_row.${member.id}`}
    >
      <View style={styles.row}>
        <ChangeSwimmerMemberCard member={member} showNumber isFirst={isFirst} />
        <Ionicons name="ellipsis-vertical" size={18} color={GREY} />
      </View>
    </DemoSwipeRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
