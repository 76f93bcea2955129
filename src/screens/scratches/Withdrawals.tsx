/*
 * Shows two tabs for the competition whose id comes from NetworkContext, and opens the next screen
 * from whichever tab is used. The tabs know nothing of navigation: they call back with a numeric
 * id, and the callbacks here turn it into route parameters. The selected tab is local state,
 * changed by a title press or, off the web, by a swipe.
 */
import { useCallback, useContext, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';
import type { SceneRendererProps, TabBarProps } from 'react-native-tab-view';

import { NetworkContext } from '../../navigation/NetworkContext';
import type { WithdrawalStackScreenProps } from '../../navigation/types';
import { appColumnWidth } from '../../ui/appColumn';
import { Cover } from '../../ui/blocks';
import themeStyles, { LIGHT_GREY, MAIN_DARK, MAIN_LIGHT, YELLOW } from '../../ui/theme';

import { ByEventTab } from './ByEventTab';
import { BySwimmerTab } from './BySwimmerTab';

type Props = WithdrawalStackScreenProps<'Swimmer scratches'>;

type TabKey = 'swimmer' | 'event';

/**
 * The order matters, as the index state counts into this array: 0, the starting value, is "By
 * Swimmer".
 */
const ROUTES: { key: TabKey; title: string }[] = [
  { key: 'swimmer', title: 'By Swimmer' },
  { key: 'event', title: 'By Event' },
];

/**
 * Keyed by route key, so a new tab needs an entry here to get the same label style. The const
 * assertion keeps 'bold' a literal type, which a text style requires.
 */
const TAB_OPTIONS = {
  swimmer: { labelStyle: { fontWeight: 'bold', fontSize: 14 } },
  event: { labelStyle: { fontWeight: 'bold', fontSize: 14 } },
} as const;

/**
 * The given props are spread first, so that the settings after them win.
 */
function renderTabBar(props: TabBarProps<{ key: TabKey; title: string }>) {
  return (
    <TabBar
      {...props}
      style={styles.tabBar}
      indicatorStyle={styles.indicator}
      activeColor={YELLOW}
      inactiveColor={LIGHT_GREY}
      options={TAB_OPTIONS}
    />
  );
}

// On the web the pager's pan handler would take the drags of the lists inside; there the
// titles switch the tabs.
const SWIPE_TABS = Platform.OS !== 'web';

/** The first screen of "Scratches": the swimmers and the sessions of the open competition. */
export function Withdrawals({ navigation }: Props) {
  const compId = useContext(NetworkContext) ?? '';
  const [index, setIndex] = useState(0);
  const { width, height } = useWindowDimensions();

  // Route parameters are text, so oid 11 travels as '11' and the entries screen turns it back into
  // a number.
  const openSwimmer = useCallback(
    (competitorOid: number) =>
      navigation.navigate('WBSSwimmerEntriesList', {
        competitionId: compId,
        competitorOid: String(competitorOid),
      }),
    [navigation, compId],
  );
  const openSession = useCallback(
    (sessionId: number) =>
      navigation.navigate('WBEEventList', {
        competition_id: compId,
        session_id: String(sessionId),
      }),
    [navigation, compId],
  );
  const showError = useCallback(() => navigation.navigate('Error'), [navigation]);

  // The scene renderer changes only when the competition or one of the callbacks does. The
  // callbacks are memoised for that reason: a new one on each render would make this new as well.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: { key: TabKey } }) =>
      route.key === 'swimmer' ? (
        <BySwimmerTab compId={compId} onOpenSwimmer={openSwimmer} />
      ) : (
        <ByEventTab compId={compId} onOpenSession={openSession} onFailed={showError} />
      ),
    [compId, openSwimmer, openSession, showError],
  );

  // With lazy set, a tab is mounted when it is first opened, so "By Event" does no work before
  // that. The initial width lets the pager lay out before it has measured itself. The card asks
  // for 98% of the window height, 784 of 800 for example, and flexShrink lets it give way when the
  // page is shorter.
  return (
    <View style={styles.page}>
      <Cover style={[themeStyles.shadowProp, { height: height * 0.98 }, styles.card]}>
        <TabView
          navigationState={{ index, routes: ROUTES }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={setIndex}
          lazy
          swipeEnabled={SWIPE_TABS}
          initialLayout={{ width: appColumnWidth(width) }}
        />
      </Cover>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MAIN_LIGHT },
  card: { flexShrink: 1 },
  tabBar: { backgroundColor: MAIN_DARK },
  indicator: { backgroundColor: YELLOW },
});
