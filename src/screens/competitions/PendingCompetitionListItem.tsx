/*
 * Shows one competition as a row of the invitation or search list and decides what a touch on it
 * does. An invitation or pending request is wrapped in SwipeRow, and its actions come from a
 * single panel list that depends on pendingAdmin and the coach's answer. Any other row is a plain
 * button leading to RequestAccess. useInvitationActions supplies the answer and the calls that
 * change it, while the open and close callbacks of SwipeRow set the flag that animates the row.
 */
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { CoachAppStackParamList, RouteCompetition } from '../../navigation/types';
import { SwipeAction } from '../../ui/swipe/SwipeAction';
import { SwipeRow } from '../../ui/swipe/SwipeRow';
import type { SwipeRowAction } from '../../ui/swipe/SwipeRow';
import { GREEN, LIGHT_GREY, RED, SURFACE } from '../../ui/theme';

import { ClubLine } from './ClubLine';
import { CompetitionSummary } from './CompetitionSummary';
import { InvitationMarks } from './InvitationMarks';
import type { MergedInvite } from './invitations';
import { useInvitationActions } from './useInvitationActions';
import type { ClosePanel } from './useInvitationActions';

export interface PendingCompetitionListItemProps {
  competition: RouteCompetition;
  startDate: string;
  /** The invitation waits for the organiser. */
  pendingAdmin?: boolean;
  /** None in the search list. */
  invite: MergedInvite | null;
  region?: string;
  user_clubs: readonly number[];
}

/**
 * Passed where there is no panel to shut, so that an action can call close without checking for
 * it.
 */
const noClose: ClosePanel = () => undefined;

/**
 * One description feeds both the actions list and the drawn panel. The close function is an
 * argument of run because it differs between the two.
 */
interface PanelAction {
  title: string;
  color: string;
  run: (close: ClosePanel) => void;
}

/**
 * The width is 0 until the first layout. It is a dependency of the effect, so a row that changes
 * size while open gets its shift worked out anew.
 */
function useOpeningAnimation(opening: boolean) {
  const [width, setWidth] = useState(0);
  const shift = useSharedValue(0);
  const marks = useSharedValue(1);
  // A row 400 wide slides 400 / 5 = 80 to the right over 600 ms, while the marks are gone after
  // 250 ms. Closing runs both values back.
  useEffect(() => {
    shift.value = withTiming(opening ? width / 5 : 0, { duration: 600 });
    marks.value = withTiming(opening ? 0 : 1, { duration: 250 });
  }, [opening, width, shift, marks]);
  const bodyStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));
  const marksStyle = useAnimatedStyle(() => ({ opacity: marks.value }));
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  return { bodyStyle, marksStyle, onLayout };
}

/**
 * A competition in the invitation or search list. With an invitation the row swipes (or opens on
 * a tap) to the actions that answer, remove or edit it; in the search list a tap asks for access.
 */
export function PendingCompetitionListItem({
  competition,
  startDate,
  pendingAdmin = false,
  invite,
  region,
  user_clubs,
}: PendingCompetitionListItemProps) {
  const navigation = useNavigation<NavigationProp<CoachAppStackParamList>>();
  const [opening, setOpening] = useState(false);
  const { bodyStyle, marksStyle, onLayout } = useOpeningAnimation(opening);
  const { answer, remove, deny, accept } = useInvitationActions(
    invite?.id,
    invite?.approved_by_user,
    competition.id,
  );
  // False only for a row with neither a pending request nor an invitation, as in the search list.
  const swipes = pendingAdmin || invite !== null;

  // A request that waits for the organizer can be removed or edited; otherwise the coach can deny
  // or accept. The titles double as React keys in renderPanel, so they must differ within one
  // panel.
  const panel = useMemo<PanelAction[]>(() => {
    if (pendingAdmin) {
      // Without an invite there is no id to edit, so this returns before navigating or closing.
      const edit = (close: ClosePanel) => {
        if (!invite) return;
        navigation.navigate('EditRequestAccess', {
          competition,
          club_oid: user_clubs,
          invite: { id: invite.id, club: invite.club },
        });
        close();
      };
      return [
        { title: 'REMOVE', color: RED, run: remove },
        { title: 'EDIT', color: GREEN, run: edit },
      ];
    }
    // The answer already given turns grey: 2 greys DENY, 1 greys ACCEPT, and 0 leaves both in
    // colour. Only the colour changes; the button keeps its action.
    return [
      { title: 'DENY', color: answer === 2 ? LIGHT_GREY : RED, run: deny },
      { title: 'ACCEPT', color: answer === 1 ? LIGHT_GREY : GREEN, run: accept },
    ];
  }, [pendingAdmin, invite, navigation, competition, user_clubs, remove, deny, accept, answer]);

  const actions = useMemo<SwipeRowAction[]>(
    () => panel.map(({ title, color, run }) => ({ title, color, onPress: () => run(noClose) })),
    [panel],
  );
  const renderPanel = useCallback(
    (_progress: unknown, close: ClosePanel) =>
      panel.map(({ title, color, run }) => (
        <SwipeAction key={title} title={title} color={color} onPress={() => run(close)} />
      )),
    [panel],
  );

  // The layout is measured on the outer view, which does not slide, so the width is that of the
  // full row. The marks also stop taking touches while the row is open.
  const body = (
    <View style={styles.row} onLayout={onLayout}>
      <Animated.View style={[styles.body, bodyStyle]}>
        <CompetitionSummary
          name={competition.name ?? ''}
          startDate={startDate}
          organizer={competition.organizer ?? ''}
          city={competition.city ?? ''}
          image={competition.small_image ?? ''}
        >
          {swipes ? <ClubLine club={invite?.club} region={region} /> : null}
        </CompetitionSummary>
      </Animated.View>
      <Animated.View style={marksStyle} pointerEvents={opening ? 'none' : 'auto'}>
        <InvitationMarks
          answer={answer}
          pendingAdmin={pendingAdmin}
          isInvitation={invite !== null}
        />
      </Animated.View>
    </View>
  );

  if (!swipes) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('RequestAccess', { competition, club_oid: user_clubs })}
      >
        {body}
      </Pressable>
    );
  }
  return (
    <SwipeRow
      actions={actions}
      renderPanel={renderPanel}
      onWillOpen={() => setOpening(true)}
      onWillClose={() => setOpening(false)}
      testID={`invitation.row.${invite?.id ?? ''}`}
    >
      {body}
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: SURFACE,
  },
  body: { flex: 1 },
});
