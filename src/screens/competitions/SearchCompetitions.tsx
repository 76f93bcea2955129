/*
 * Lets the user look for competitions by nation and by text, and lists the matches in a card. Both
 * inputs live here as state and go to `useSearchCompetitions`, whose answer drives three separate
 * parts: the state card, the busy mark and the list. The filter and the search field only report
 * changes; they hold neither the nation nor the text themselves.
 */
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getCompetitionDate } from '../../ui/format/dateFormat';
import { MAIN_LIGHT, SURFACE } from '../../ui/theme';
import { ScreenBusy } from '../../ui/screenStates';

import { ALL_NATIONS } from './competitionRules';
import { Divider } from './Divider';
import { PendingCompetitionListItem } from './PendingCompetitionListItem';
import { RegionFilter } from './RegionFilter';
import { CompetitionSearchField } from './CompetitionSearchField';
import { StateCard } from './StateCard';
import { useSearchCompetitions } from './useSearchCompetitions';

/**
 * One array for all rows keeps the prop's reference equal between renders, where an inline `[]`
 * would be a new one for each row every time.
 */
const NO_CLUBS: readonly number[] = [];

export function SearchCompetitions() {
  // Starts without a nation restriction: the rules' tests show 'ALL' becoming the pattern '%%',
  // while 'SWE' becomes '%SWE%'.
  const [selectedFilterRegion, setSelectedFilterRegion] = useState(ALL_NATIONS);
  const [text, setText] = useState('');
  // `competitions` may be undefined as well as empty; in both cases the card with rows is left
  // out, so no bare frame appears.
  const { competitions, state, loading } = useSearchCompetitions(selectedFilterRegion, text);

  // Dividers go above each row except the first, so three competitions get two. The key sits on
  // the Fragment because that is the outermost element of each mapped item.
  return (
    <View style={styles.page}>
      <View style={styles.top}>
        <View style={styles.filter}>
          <RegionFilter
            selectedFilterRegion={selectedFilterRegion}
            setSelectedFilterRegion={setSelectedFilterRegion}
          />
        </View>
        <CompetitionSearchField value={text} onChangeText={setText} />
      </View>
      <StateCard state={state} />
      {loading ? <ScreenBusy style={styles.busy} /> : null}
      {competitions && competitions.length > 0 ? (
        <ScrollView style={styles.card}>
          {competitions.map((competition, index) => (
            <Fragment key={competition.id}>
              {index > 0 ? <Divider /> : null}
              <PendingCompetitionListItem
                competition={competition}
                startDate={getCompetitionDate(competition.startDate, competition.endDate)}
                pendingAdmin={false}
                invite={null}
                user_clubs={NO_CLUBS}
              />
            </Fragment>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MAIN_LIGHT },
  top: { height: 90, justifyContent: 'center' },
  filter: { height: 45, justifyContent: 'center' },
  busy: { marginVertical: 20 },
  card: {
    flexGrow: 0,
    margin: 10,
    borderRadius: 10,
    backgroundColor: SURFACE,
  },
});
