/*
 * Sets a competition's picture beside its texts, as the shared body of list items and invitations.
 * Date and city share one line, in which an empty part takes its separator with it: no city leaves
 * "2024 MAY 03 - 05" alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { joinDetails } from '../../ui/format/detailLine';
import { MAIN_DARK, TEXT_GREY } from '../../ui/theme';

import { CompetitionPicture } from './CompetitionPicture';

export interface CompetitionSummaryProps {
  name: string;
  /** The date line, already formatted. */
  startDate: string;
  /**
   * An empty text drops the whole line, so no gap is left.
   */
  organizer: string;
  city: string;
  /**
   * An empty text shows the placeholder picture.
   */
  image: string;
  /** Drawn under the texts (the club of an invitation). */
  children?: ReactNode;
}

/** Picture, name, dates with city, and organiser: the body of every competition row. */
export function CompetitionSummary({
  name,
  startDate,
  organizer,
  city,
  image,
  children,
}: CompetitionSummaryProps) {
  return (
    <View style={styles.body}>
      <CompetitionPicture image={image} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.detail}>{joinDetails([startDate, city])}</Text>
        {organizer ? (
          <Text style={styles.detail} numberOfLines={1} ellipsizeMode="tail">
            {organizer}
          </Text>
        ) : null}
        {children}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the texts confines them to the width beside the picture, so that long names are cut
 * with an ellipsis.
 */
const styles = StyleSheet.create({
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 50 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  name: { color: MAIN_DARK, fontSize: 14, fontWeight: '600' },
  detail: { color: TEXT_GREY, fontSize: 12, fontWeight: '400' },
});
