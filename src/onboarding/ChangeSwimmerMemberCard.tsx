/*
 * Draws one sample swimmer: optional order number, name, and a line with club and birth year. It
 * handles no taps itself, so it serves both inside a swipe row and as a plain card.
 */
import { StyleSheet } from 'react-native';

import {
  CompetitorContainer,
  CompetitorInfoText,
  CompetitorName,
  CompetitorNameInfoContainer,
} from '../ui/blocks';
import { RelayMemberBox } from '../ui/cards';
import { getYear } from '../ui/format/dateFormat';
import { joinDetails } from '../ui/format/detailLine';
import { LIGHT_GREY } from '../ui/theme';

import type { SampleMember } from './sampleData';

interface Props {
  member: SampleMember;
  showNumber: boolean;
  isFirst: boolean;
}

/**
 * Only the year of the birthday is shown; asking for just two fields keeps the helper usable with
 * partial records.
 */
function memberInfoLine(member: Pick<SampleMember, 'club' | 'birthday'>): string {
  return joinDetails([member.club, getYear(member.birthday)]);
}

export function ChangeSwimmerMemberCard({ member, showNumber, isFirst }: Props) {
  // Each card but the first draws the hairline above itself, so lines fall between cards and none
  // doubles the edge at the top of the list.
  return (
    <CompetitorContainer style={[styles.card, isFirst ? null : styles.lineAbove]}>
      {showNumber ? <RelayMemberBox number={member.order} /> : null}
      <CompetitorNameInfoContainer style={styles.texts}>
        <CompetitorName numberOfLines={1}>{member.full_name}</CompetitorName>
        <CompetitorInfoText>{memberInfoLine(member)}</CompetitorInfoText>
      </CompetitorNameInfoContainer>
    </CompetitorContainer>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  lineAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: LIGHT_GREY },
  texts: { flex: 1 },
});
