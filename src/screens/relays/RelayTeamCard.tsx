/*
 * Draws a relay team as an icon box, its name and a detail line, with at most one mark at the
 * right end. A withdrawn team gets the badge, a struck name and a faded icon; otherwise a chevron
 * appears if `forwardIcon` allows it. Pressing is left to whatever encloses the card, as it has no
 * handler of its own.
 */
import { StyleSheet, View } from 'react-native';

import type { RelayEvent, RelayTeamEntry } from '../../api/relayTypes';
import {
  CompetitorContainer,
  CompetitorInfoText,
  CompetitorName,
  CompetitorNameInfoContainer,
} from '../../ui/blocks';
import { BadgeWithdrawn } from '../../ui/cards';
import themeStyles, { MAIN_DARK } from '../../ui/theme';
import { Ionicons } from '../../ui/icons';
import { WordGap } from '../../ui/WordGap';

import { teamDetailLine } from './relayNames';
import { RelayTeamIconBox } from './RelayTeamIconBox';

interface Props {
  event: RelayEvent;
  entry: RelayTeamEntry;
  withdrawn: boolean;
  forwardIcon?: boolean;
}

/**
 * The chevron is on by default; RelayTeamHeader turns it off, because there the card is a heading
 * and leads nowhere.
 */
export function RelayTeamCard({ event, entry, withdrawn, forwardIcon = true }: Props) {
  // May be missing: the name is then left blank and teamDetailLine receives the missing value.
  const team = entry.competitor;
  return (
    <CompetitorContainer style={styles.card}>
      <View style={styles.content}>
        {/* Only the icon fades: faded text would fall under 4.5:1; the line through marks it. */}
        <View style={withdrawn && styles.faded}>
          <RelayTeamIconBox event={event} entry={entry} />
        </View>
        <CompetitorNameInfoContainer style={styles.texts}>
          <CompetitorName
            numberOfLines={1}
            ellipsizeMode="tail"
            style={withdrawn && themeStyles.strikeThroughText}
          >
            {team?.full_name}
          </CompetitorName>
          <WordGap />
          <CompetitorInfoText numberOfLines={1}>{teamDetailLine(team)}</CompetitorInfoText>
        </CompetitorNameInfoContainer>
        <WordGap />
      </View>
      {withdrawn ? <BadgeWithdrawn /> : null}
      {!withdrawn && forwardIcon ? (
        <Ionicons name="chevron-forward" size={20} color={MAIN_DARK} style={styles.end} />
      ) : null}
    </CompetitorContainer>
  );
}

const styles = StyleSheet.create({
  card: { paddingLeft: 18, paddingRight: 10 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  faded: { opacity: 0.6 },
  texts: { flex: 1 },
  end: { marginLeft: 8 },
});
