import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { RelayProgramEntry } from '../../api/relayTypes';
import type { RelayCompetitorInfo, RelaySwimmerParams } from '../../navigation/types';
import { NotFound, NotFoundContainer } from '../../ui/blocks';
import { LIGHT_GREY, MAIN_DARK, SURFACE } from '../../ui/theme';
import { FontAwesome5, Ionicons } from '../../ui/icons';

import { readMaxAge, readMinAge } from './candidates';
import { ScreenBusy } from './ScreenBusy';
import { ScreenError } from './ScreenError';
import { SwimmerList } from './SwimmerList';
import { useRelayCandidates } from './useRelayCandidates';

interface Props {
  compId: string;
  params: RelaySwimmerParams;
  competitor: RelayCompetitorInfo;
  team: { name: string };
  order: number;
  tpe: RelayProgramEntry;
}

export function SearchRelaySwimmer({ compId, params, competitor, team, order, tpe }: Props) {
  const navigation = useNavigation();
  const [search, setSearch] = useState('');
  const [offset, setOffset] = useState(0);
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

  const changeSearch = (text: string) => {
    setSearch(text);
    setOffset(0);
  };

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
    body = (
      <SwimmerList
        data={candidates}
        team={team}
        order={order}
        entry={competitor}
        eventName={tpe}
        relayCompetitorId={params.relaySwimmerId}
        oldSwimmerName={params.relaySwimmerName}
        updateModalStatus={() => navigation.goBack()}
        onLoadMore={loadMore}
      />
    );
  }
  // The field stays while results load, so that typing is not interrupted.
  return (
    <View style={styles.panel}>
      <View style={styles.band}>
        <View style={styles.field}>
          <Ionicons name="search" size={20} color={LIGHT_GREY} />
          <TextInput
            style={styles.input}
            value={search}
            onChangeText={changeSearch}
            placeholder="Search Swimmer..."
            placeholderTextColor={LIGHT_GREY}
            autoCapitalize="none"
            returnKeyType="go"
            maxLength={100}
          />
          {search ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => changeSearch('')}
            >
              <FontAwesome5 name="times" size={20} color={LIGHT_GREY} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  band: { backgroundColor: MAIN_DARK, padding: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SURFACE,
    borderRadius: 8,
    paddingHorizontal: 8,
    height: 40,
  },
  input: { flex: 1, marginHorizontal: 8, color: MAIN_DARK, fontSize: 14 },
});
