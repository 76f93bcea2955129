/*
 * Lets the user search for a swimmer to put into a relay slot. The search text, offset, age limits
 * and gender go to useRelayCandidates, whose result decides what stands under the search field.
 * The list gets the slot, the current swimmer and the team's legs along with the candidates, and
 * asks for further ones through `loadMore`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RelayProgramEntry } from '../../api/relayTypes';
import { useGoBackFromHere } from '../../navigation/useGoBackFromHere';
import { NotFound, NotFoundContainer } from '../../ui/blocks';
import { SearchField } from '../../ui/forms/SearchField';
import { LIGHT_GREY, MAIN_DARK } from '../../ui/theme';
import { FontAwesome5, Ionicons } from '../../ui/icons';
import { ScreenBusy, ScreenError } from '../../ui/screenStates';

import { readMaxAge, readMinAge } from './candidates';
import type { RelayCompetitorInfo, RelaySwimmerParams } from './relayRoute';
import type { TeamLegs } from './relayTeam';
import { SwimmerList } from './SwimmerList';
import { useRelayCandidates } from './useRelayCandidates';

interface Props {
  compId: string;
  params: RelaySwimmerParams;
  competitor: RelayCompetitorInfo;
  team: { name: string };
  order: number;
  tpe: RelayProgramEntry;
  teamLegs: TeamLegs;
}

export function SearchRelaySwimmer({
  compId,
  params,
  competitor,
  team,
  order,
  tpe,
  teamLegs,
}: Props) {
  const goBack = useGoBackFromHere();
  const [search, setSearch] = useState('');
  const [offset, setOffset] = useState(0);
  // Both age limits are read from the params once, on the first render; later changes to the
  // params do not alter them.
  const [minAge] = useState(() => readMinAge(params.minAge));
  const [maxAge] = useState(() => readMaxAge(params.maxAge));
  const { candidates, loading, error, loadMore } = useRelayCandidates({
    compId,
    search,
    offset,
    minAge,
    maxAge,
    genderNo: params.genderNo,
  });

  // A new text starts again at offset 0, since an offset reached with the old text would skip
  // matches of the new one. Both updates land in the same render.
  const changeSearch = (text: string) => {
    setSearch(text);
    setOffset(0);
  };

  // The order matters: loading wins over an error, and an error over "No Swimmers found", so an
  // empty result is reported only after a finished, successful search.
  let body;
  if (loading) body = <ScreenBusy />;
  else if (error) body = <ScreenError />;
  else if (!candidates || candidates.length === 0) {
    body = (
      <NotFoundContainer>
        <NotFound>No Swimmers found</NotFound>
      </NotFoundContainer>
    );
  } else {
    // `goBack` is passed as `updateModalStatus`, which lets the list leave this screen.
    // `eventName` receives the whole program entry, not a text.
    body = (
      <SwimmerList
        data={candidates}
        team={team}
        order={order}
        entry={competitor}
        eventName={tpe}
        relayCompetitorId={params.relaySwimmerId}
        oldSwimmerName={params.relaySwimmerName}
        updateModalStatus={goBack}
        onLoadMore={loadMore}
        teamLegs={teamLegs}
      />
    );
  }
  // The field stays while results load, so that typing is not interrupted.
  return (
    <View style={styles.panel}>
      <View style={styles.band}>
        <SearchField
          value={search}
          onChangeText={changeSearch}
          placeholder="Search Swimmer..."
          placeholderTextColor={LIGHT_GREY}
          returnKeyType="go"
          maxLength={100}
          icon={<Ionicons name="search" size={20} color={LIGHT_GREY} />}
          clearIcon={<FontAwesome5 name="times" size={20} color={LIGHT_GREY} />}
          style={styles.field}
          inputStyle={styles.input}
        />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  band: { backgroundColor: MAIN_DARK, padding: 8 },
  field: { borderRadius: 8, paddingHorizontal: 8, height: 40, gap: 8 },
  input: { fontSize: 14 },
});
