/*
 * Loads the swimmers of one competition when Load is pressed and draws them as plain text rows;
 * Clear drops them again. run.ts clears before each sample, then times from a scripted click on
 * Load until the first bench.row is in the page, so the sample spans the request, the JSON parsing
 * and the first rows drawn.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { print } from 'graphql';

import type { ListSwimmersWithEventsQuery_AcQuery } from '../../src/api/generated/graphql';
import { ListSwimmersWithEvents } from '../../src/api/program';
import { MAIN_DARK, TEXT_ON_DARK } from '../../src/ui/theme';

// The bare list the "By Swimmer" tab is measured against: the same request, the same rows drawn
// as plain texts in a FlatList, nothing else. `?host=&token=&comp=`.

type Swimmer = ListSwimmersWithEventsQuery_AcQuery['competitor'][number];

function readQuery() {
  const query = new URLSearchParams(window.location.search);
  return {
    host: query.get('host') ?? '',
    token: query.get('token') ?? '',
    comp: query.get('comp') ?? '',
  };
}

/**
 * The imported query is a parsed document, so print turns it back into text for the JSON body. The
 * variables match those openEntry sends in run.ts.
 */
async function loadSwimmers(): Promise<Swimmer[]> {
  const { host, token, comp } = readQuery();
  const response = await fetch(`http://${host}/v1/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'X-Hasura-Role': 'coach',
    },
    body: JSON.stringify({
      query: print(ListSwimmersWithEvents),
      variables: { competition_id: comp, full_name: '%%' },
    }),
  });
  const answer = (await response.json()) as { data: ListSwimmersWithEventsQuery_AcQuery };
  return answer.data.competitor;
}

/**
 * Kept outside the component so that its identity stays the same between renders. The testID is
 * the one the timing waits for.
 */
const renderRow: ListRenderItem<Swimmer> = ({ item }) => (
  <View style={styles.row} testID="bench.row">
    <Text style={styles.name}>{item.full_name}</Text>
    <Text>{`${item.club?.name ?? ''} | ${item.birthday ?? ''}`}</Text>
  </View>
);

export function ScratchBench() {
  // Undefined means nothing is loaded and takes the FlatList out of the tree, so a Load after
  // Clear mounts a fresh list.
  const [swimmers, setSwimmers] = useState<Swimmer[] | undefined>(undefined);
  const load = useCallback(() => {
    void loadSwimmers().then(setSwimmers);
  }, []);
  return (
    <View style={styles.page}>
      <Pressable testID="bench.load" onPress={load} style={styles.button}>
        <Text style={styles.label}>Load</Text>
      </Pressable>
      <Pressable testID="bench.clear" onPress={() => setSwimmers(undefined)} style={styles.button}>
        <Text style={styles.label}>Clear</Text>
      </Pressable>
      {swimmers ? (
        <FlatList data={swimmers} renderItem={renderRow} keyExtractor={(s) => String(s.id)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  button: { padding: 8, backgroundColor: MAIN_DARK },
  label: { color: TEXT_ON_DARK },
  row: { height: 48, justifyContent: 'center' },
  name: { fontWeight: '600' },
});
