/*
 * Mounts the wrapper under an Apollo client whose link gives a canned answer, and watches the
 * context through a probe component. `renderWrapper` returns the names of the operations sent and
 * a getter for the current context value. Tests change the details inside `act` and wait for the
 * table with `waitFor`, because the rows arrive asynchronously.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, render, waitFor } from '@testing-library/react-native';
import { of, throwError } from 'rxjs';
import type { Observable } from 'rxjs';

import { LOG } from '../app/logger';

import { useEditRelay } from './EditRelayContext';
import type { EditRelayContextValue } from './EditRelayContext';
import { EditRelayContextWrapper } from './EditRelayContextWrapper';

// Rows as the backend may hand them: flags as 0/1, numbers as texts.
const CONVERSION_ROWS = [
  {
    __typename: 'lookup_tempus_conversion',
    id: 1,
    event_type: 1001,
    distance: '100',
    from_pool: 1,
    to_pool: 2,
    gender: 1,
    is_junior: 1,
    operator: '+',
    time: 1200,
    event_type_obj: null,
  },
  {
    __typename: 'lookup_tempus_conversion',
    id: 2,
    event_type: 1001,
    distance: 100,
    from_pool: 1,
    to_pool: 2,
    gender: 1,
    is_junior: false,
    operator: '+',
    time: 900,
    event_type_obj: null,
  },
];

/**
 * The flag is what sets off the load and pool key 2 resolves to LCM; tests spread this record and
 * override one field.
 */
const COMPETITION = {
  id: 'c1',
  pool_type: 2,
  tempus_relay: true,
  qualify_from: '2024-01-01',
  qualify_until: '2024-12-31',
};

type Answer = () => Observable<ApolloLink.Result>;

function renderWrapper(answer: Answer) {
  const operations: string[] = [];
  // The link answers by itself and never forwards, so nothing reaches a network. The name is
  // recorded before the answer is made, so a failing operation is counted too.
  const link = new ApolloLink((operation) => {
    operations.push(operation.operationName ?? '');
    return answer();
  });
  // A new cache for each render keeps rows loaded by one test from answering the query of the
  // next.
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  const seen: { current: EditRelayContextValue | undefined } = { current: undefined };
  // The probe renders again whenever the context value changes, which keeps `seen.current` up to
  // date.
  function Probe() {
    seen.current = useEditRelay();
    return null;
  }
  render(
    <ApolloProvider client={client}>
      <EditRelayContextWrapper>
        <Probe />
      </EditRelayContextWrapper>
    </ApolloProvider>,
  );
  // A getter, because each change publishes a new context object and one held from earlier would
  // be stale.
  const context = () => {
    if (!seen.current) throw new Error('the probe did not render');
    return seen.current;
  };
  return { operations, context };
}

const answerWithRows: Answer = () => of({ data: { lookup_tempus_conversion: CONVERSION_ROWS } });

afterEach(() => jest.restoreAllMocks());

test('starts empty and loads nothing until a Tempus competition is opened', () => {
  const { operations, context } = renderWrapper(answerWithRows);
  expect(context()).toMatchObject({
    shouldUseTempus: false,
    competitionPool: undefined,
    qualifyInterval: undefined,
  });
  expect(context().getConversionTime(1001, 1, 2, true, 1, 100)).toBe(false);
  // This sets the pool and the interval but leaves the Tempus flag false, so no query may go out.
  act(() => context().setEditRelayDetails({ ...COMPETITION, tempus_relay: false }));
  expect(operations).toEqual([]);
});

test('opening a Tempus competition publishes its details and loads the table once', async () => {
  const { operations, context } = renderWrapper(answerWithRows);
  act(() => context().setEditRelayDetails(COMPETITION));
  expect(context()).toMatchObject({
    shouldUseTempus: true,
    competitionPool: { key: 2, tempusTxt: 'LCM' },
    qualifyInterval: { from: '2024-01-01', toDate: '2024-12-31' },
  });
  await waitFor(() =>
    expect(context().getConversionTime(1001, 1, 2, true, 1, 100)).not.toBe(false),
  );

  // Key 3 belongs to no pool, so the pool becomes undefined. The flag stays true throughout, so
  // the second competition must not load the table again.
  act(() => context().setEditRelayDetails({ ...COMPETITION, pool_type: 3 }));
  expect(context().competitionPool).toBeUndefined();
  expect(operations).toEqual(['LookUpTempusConversionQuery_AC']);
});

test('a missing competition record changes nothing', () => {
  const { context } = renderWrapper(answerWithRows);
  act(() => context().setEditRelayDetails({ ...COMPETITION, tempus_relay: false }));
  // Taken after details were set, so that a reset to the initial values would show. The identity
  // check below holds only if no state changed, as the value is memoized.
  const before = context();
  act(() => context().setEditRelayDetails(undefined));
  act(() => context().setEditRelayDetails(null));
  expect(context()).toBe(before);
});

describe('getConversionTime compares each key by value', () => {
  // The last column is the id of the row found. The two rows have the same keys apart from the
  // junior flag, so true or 1 must find row 1 and false row 2, though row 1 stores its distance as
  // a text.
  test.each([
    ['junior row asked with true', [1001, 1, 2, true, 1, 100], 1],
    ['junior row asked with texts', ['1001', '1', '2', 1, '1', '100'], 1],
    ['senior row asked with false', [1001, 1, 2, false, 1, 100], 2],
    ['other gender', [1001, 1, 2, true, 2, 100], undefined],
    ['other distance', [1001, 1, 2, true, 1, 200], undefined],
    ['other stroke', [1002, 1, 2, true, 1, 100], undefined],
    ['pools swapped', [1001, 2, 1, true, 1, 100], undefined],
    ['missing stroke', [undefined, 1, 2, true, 1, 100], undefined],
  ] as const)('%s', async (_case, [eventType, from, to, junior, gender, distance], rowId) => {
    const { context } = renderWrapper(answerWithRows);
    act(() => context().setEditRelayDetails(COMPETITION));
    // Without this wait the cases that expect no row would pass on a table that is still empty.
    await waitFor(() =>
      expect(context().getConversionTime(1001, 1, 2, true, 1, 100)).not.toBe(false),
    );
    const row = context().getConversionTime(eventType, from, to, junior, gender, distance);
    expect(row === false ? undefined : row.id).toBe(rowId);
  });
});

test('a failed load is logged and leaves the table empty', async () => {
  // Replaces the logger's output for this test; `afterEach` restores it.
  const logged = jest.spyOn(LOG, 'error').mockImplementation(() => undefined);
  const { operations, context } = renderWrapper(() => throwError(() => new Error('offline')));
  act(() => context().setEditRelayDetails(COMPETITION));
  await waitFor(() => expect(logged).toHaveBeenCalled());
  expect(operations).toEqual(['LookUpTempusConversionQuery_AC']);
  // A failed load touches only the rows; the competition's details stay published.
  expect(context().shouldUseTempus).toBe(true);
  expect(context().getConversionTime(1001, 1, 2, true, 1, 100)).toBe(false);
});
