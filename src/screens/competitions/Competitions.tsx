/*
 * Shows the competitions of the chosen region in one card and opens the one the coach picks. The
 * region is kept here: RegionFilter changes it, and useCompetitionList turns it into the rows, the
 * state card and the two busy flags. Each row gets open as its handler, which hands the
 * competition to the log and edit relay contexts, starts the swimmer list and then moves on to the
 * tabs. The walkthrough is driven apart from all this by useFirstLaunch.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLogContext } from '../../context/LogContext';
import type { CoachAppStackScreenProps } from '../../navigation/types';
import { WalkthroughScreen } from '../../onboarding/WalkthroughScreen';
import { useEditRelay } from '../../relay/EditRelayContext';
import { useStartSwimmerList } from '../scratches/earlySwimmerList';
import { MAIN_LIGHT, SURFACE } from '../../ui/theme';
import { ScreenBusy } from '../../ui/screenStates';

import { ALL_NATIONS } from './competitionRules';
import { CompetitionRow } from './CompetitionRow';
import { Divider } from './Divider';
import { RegionFilter } from './RegionFilter';
import { StartScreenHeader } from './StartScreenHeader';
import { StateCard } from './StateCard';
import { useCompetitionList } from './useCompetitionList';
import type { Competition } from './useCompetitionList';
import { useFirstLaunch } from './useFirstLaunch';
import { useUserForLog } from './useUserForLog';

export function Competitions({ navigation }: CoachAppStackScreenProps<'Competitions'>) {
  // Starting from ALL_NATIONS means the first list does not depend on the coach picking a region.
  const [selectedFilterRegion, setSelectedFilterRegion] = useState(ALL_NATIONS);
  const { competitions, state, loading, waiting } = useCompetitionList(selectedFilterRegion);
  const { updateCompDetails } = useLogContext();
  const { setEditRelayDetails } = useEditRelay();
  const startSwimmerList = useStartSwimmerList();
  const walkthrough = useFirstLaunch();
  useUserForLog();

  // The route carries only compId, so the rest of the competition travels through the two
  // contexts, which are filled before navigate is called. The callback stays the same between
  // renders until a dependency changes, and all rows share it.
  const open = useCallback(
    (competition: Competition) => {
      updateCompDetails(competition);
      setEditRelayDetails(competition);
      // The competition opens on "By Swimmer", whose list is the slowest answer of the service.
      startSwimmerList(competition.id);
      navigation.navigate('Tabs', { compId: competition.id });
    },
    [navigation, updateCompDetails, setEditRelayDetails, startSwimmerList],
  );

  // If loading and waiting are both true, only the loading indicator is drawn. The index check
  // puts a divider before each row but the first, so three rows get two dividers.
  return (
    <View style={styles.page}>
      <View style={styles.filterBar}>
        <RegionFilter
          selectedFilterRegion={selectedFilterRegion}
          setSelectedFilterRegion={setSelectedFilterRegion}
        />
      </View>
      <StartScreenHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <StateCard state={state} />
        {loading ? <ScreenBusy style={styles.busy} /> : null}
        {waiting && !loading ? <ScreenBusy style={styles.waiting} /> : null}
        <View style={styles.card}>
          {competitions.map((competition, index) => (
            <View key={competition.id}>
              {index > 0 ? <Divider /> : null}
              <CompetitionRow competition={competition} onOpen={open} />
            </View>
          ))}
        </View>
      </ScrollView>
      <WalkthroughScreen
        showModal={walkthrough.showModal}
        closeModal={walkthrough.closeModal}
        isFirstLaunch={walkthrough.isFirstLaunch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MAIN_LIGHT },
  filterBar: { height: 52, justifyContent: 'center' },
  content: { paddingBottom: 20 },
  busy: { marginVertical: 10 },
  waiting: { marginTop: 120 },
  card: {
    marginHorizontal: 10,
    backgroundColor: SURFACE,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    overflow: 'hidden',
  },
});
