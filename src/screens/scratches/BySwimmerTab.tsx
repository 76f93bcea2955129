/*
 * Shows a search field above a list of swimmers and reports the `oid` of the pressed one. The
 * typed text is the tab's only state: each change goes back into `useSwimmerSearch`, whose rows
 * and status decide what stands under the field. Rows are memoized, so typing redraws a row only
 * if its swimmer object or the open callback changes.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { NotFound, NotFoundContainer } from '../../ui/blocks';
import { LIGHT_GREY } from '../../ui/theme';
import { ScreenBusy, ScreenError } from '../../ui/screenStates';

import { CompetitorEntryCard } from './CompetitorEntryCard';
import { FixedTouchable } from './FixedTouchable';
import { SwimmerSearchBar } from './SwimmerSearchBar';
import { useSwimmerSearch } from './useSwimmerSearch';
import type { SwimmerRow } from './useSwimmerSearch';

interface Props {
  compId: string;
  onOpenSwimmer: (competitorOid: number) => void;
}

const SwimmerListRow = memo(function SwimmerListRow({
  swimmer,
  onOpen,
}: {
  swimmer: SwimmerRow;
  onOpen: (competitorOid: number) => void;
}) {
  return (
    <FixedTouchable
      onPress={() => onOpen(swimmer.oid)}
      accessibilityRole="button"
      testID={`scratch.swimmer_row.${swimmer.oid}`}
    >
      <CompetitorEntryCard competitor={swimmer} forwardIcon />
    </FixedTouchable>
  );
});

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The list key comes from `id`, while opening a swimmer uses `oid`; the two are separate fields
 * and must not be swapped.
 */
const swimmerKey = (swimmer: SwimmerRow) => String(swimmer.id);

/** Tab "By Swimmer": the competition's swimmers, searched live, each opening its entries. */
export function BySwimmerTab({ compId, onOpenSwimmer }: Props) {
  const [text, setText] = useState('');
  const { swimmers, status } = useSwimmerSearch(compId, text);
  // A stable function keeps the list from seeing a new `renderItem` at every keystroke. It is
  // rebuilt only when the caller passes another `onOpenSwimmer`.
  const renderSwimmer = useCallback<ListRenderItem<SwimmerRow>>(
    ({ item }) => <SwimmerListRow swimmer={item} onOpen={onOpenSwimmer} />,
    [onOpenSwimmer],
  );

  if (status === 'failed') {
    return <ScreenError />;
  }
  // The search bar stands outside the loading switch, so it stays mounted while results load and
  // typing is not interrupted.
  return (
    <View style={styles.tab}>
      <SwimmerSearchBar value={text} onChange={setText} />
      {status === 'loading' ? (
        <ScreenBusy />
      ) : (
        <FlatList
          data={swimmers}
          renderItem={renderSwimmer}
          keyExtractor={swimmerKey}
          ItemSeparatorComponent={Divider}
          ListFooterComponent={swimmers.length > 0 ? Divider : null}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            <NotFoundContainer>
              <NotFound>No swimmer found!</NotFound>
            </NotFoundContainer>
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT_GREY },
});
