/*
 * Draws the demo's relay team as a card: session header, event, team line, then the members. What
 * stands below the divider follows the demo state passed in, and a member's CHANGE action goes up
 * through `switchToSelectScreen`. The parent then supplies the new state, so nothing is stored
 * here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import {
  CompetitorContainer,
  CompetitorInfoText,
  CompetitorName,
  CompetitorNameInfoContainer,
  Cover,
} from '../ui/blocks';
import { EventInfo } from '../ui/cards';
import { joinDetails } from '../ui/format/detailLine';
import { LIGHT_GREY, TEXT_ON_DARK, greenGradient } from '../ui/theme';
import { MaterialCommunityIcons } from '../ui/icons';

import { ChangeSwimmerItem } from './ChangeSwimmerItem';
import { ChangeSwimmerMemberCard } from './ChangeSwimmerMemberCard';
import { HeaderContainerSample } from './HeaderContainerSample';
import type { RelayDemoState } from './relayDemo';
import { SAMPLE_RELAY_EVENT, SAMPLE_TEAM_BIRTH_YEAR } from './sampleData';
import type { SampleMember } from './sampleData';

interface Props {
  state: RelayDemoState;
  switchToSelectScreen: (member: SampleMember) => void;
}

/** The sample relay team; while a replacement is chosen it shows only the member being replaced. */
export function RelayTeamSample({ state, switchToSelectScreen }: Props) {
  // The team is named after the first member's club, and the name is empty when there are no
  // members.
  const teamName = state.members[0]?.club ?? '';
  // The single card needs both the flag and a replaced member; if either is missing, the whole
  // team is listed. That card sits in no swipe row, so no second change can be started from it.
  // `isFirst` leaves out its top line, as the divider is already there. Rows are keyed by member
  // id, so a swimmer with a new id gets a fresh row instead of taking over the open or closed
  // state of the old one.
  return (
    <Cover>
      <HeaderContainerSample />
      <EventInfo tpe={SAMPLE_RELAY_EVENT} />
      <CompetitorContainer style={styles.team}>
        <LinearGradient colors={greenGradient} style={styles.teamIcon}>
          <MaterialCommunityIcons name="account-group" size={22} color={TEXT_ON_DARK} />
        </LinearGradient>
        <CompetitorNameInfoContainer>
          <CompetitorName>{teamName}</CompetitorName>
          <CompetitorInfoText>{joinDetails([teamName, SAMPLE_TEAM_BIRTH_YEAR])}</CompetitorInfoText>
        </CompetitorNameInfoContainer>
      </CompetitorContainer>
      <View style={styles.divider} />
      {state.switchFlag && state.replaced ? (
        <View style={styles.replaced}>
          <ChangeSwimmerMemberCard member={state.replaced} showNumber isFirst />
        </View>
      ) : (
        state.members.map((member, index) => (
          <ChangeSwimmerItem
            key={member.id}
            member={member}
            isFirst={index === 0}
            switchToSelectScreen={switchToSelectScreen}
          />
        ))
      )}
    </Cover>
  );
}

/**
 * `replaced` lays out as a row because the card inside has `flex: 1` and should fill the width.
 * Its padding of 8 matches that of the swipe rows, so the card keeps the same inset in both views.
 */
const styles = StyleSheet.create({
  team: { paddingHorizontal: 8 },
  teamIcon: {
    width: 36,
    height: 36,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT_GREY },
  replaced: { flexDirection: 'row', paddingHorizontal: 8 },
});
