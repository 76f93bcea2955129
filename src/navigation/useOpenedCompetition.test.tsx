/*
 * Renders the hook with a hand-made Apollo link and a log context that keeps real state. The link
 * answers the competition query at once and holds the user query back on a subject, so the test
 * alone decides when the coach arrives.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import type { FetchResult } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Text } from 'react-native';
import { Subject, of } from 'rxjs';

import { LogContext } from '../context/LogContext';
import type { LogCompetition } from '../context/LogContext';

import { useOpenedCompetition } from './useOpenedCompetition';

const COMPETITION = {
  __typename: 'competitions',
  id: 'comp-1',
  name: 'Spring Meet',
  startDate: '2026-12-22',
  endDate: '2026-12-24',
  organizer: 'Brivelo SK',
  city: 'Stockholm',
  small_image: null,
  pool_type: 1,
  qualify_from: null,
  qualify_until: null,
  tempus_relay: false,
};
const COACH = {
  __typename: 'users',
  id: 7,
  first_name: 'Anna',
  last_name: 'Coach',
  email: 'anna.coach@example.com',
};

/**
 * Draws the returned state as text, so the test can wait for 'ready' on screen.
 */
function Tabs({ compId }: { compId: string }) {
  return <Text>{useOpenedCompetition(compId)}</Text>;
}

// Opened from its address, the tabs look the competition and the coach up. The coach's details
// may answer after the competition: the log writer must still learn who writes.
test('the coach is handed to the log writer even when the competition answered first', async () => {
  const users = new Subject<FetchResult>();
  // Every operation other than the competition query gets the subject, which stays silent until
  // the test calls `next`.
  const link = new ApolloLink((operation) =>
    operation.operationName === 'GetCompetitionsQuery_AC'
      ? of({ data: { competitions: [COMPETITION] } })
      : users,
  );
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  const updateUser = jest.fn();

  function Provider() {
    // The competition must really be stored: the hook answers 'ready' only once the context holds
    // the id it was asked for. With a bare mock it would stay at 'loading'.
    const [competition, setCompetition] = useState<LogCompetition>();
    // Keeps one identity across renders. The hook's effect depends on this function, and each call
    // stores a new object, so a new function per render would run the effect and render again
    // without end.
    const updateCompDetails = useCallback(
      (next: { id?: string | null; name?: string | null } | null | undefined) =>
        setCompetition(next?.id ? { id: next.id, name: next.name ?? '' } : undefined),
      [],
    );
    return (
      <LogContext.Provider
        value={{
          competition,
          updateCompDetails,
          updateUser,
          writeLog: jest.fn(),
        }}
      >
        <Tabs compId="comp-1" />
      </LogContext.Provider>
    );
  }
  render(
    <ApolloProvider client={client}>
      <Provider />
    </ApolloProvider>,
  );
  // Seeing 'ready' here proves the competition was handed over while the user query was still
  // open.
  expect(await screen.findByText('ready')).toBeOnTheScreen();
  await act(async () => {
    users.next({ data: { users: [COACH] } });
    users.complete();
  });
  await waitFor(() =>
    expect(updateUser).toHaveBeenCalledWith(7, 'Anna Coach', 'anna.coach@example.com'),
  );
});
