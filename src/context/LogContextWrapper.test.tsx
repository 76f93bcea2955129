/*
 * Runs the real provider against an Apollo client whose link records operations instead of sending
 * them, so the tests can check the variables of each write. A probe component exposes the current
 * context value and shows the open competition as text. The tests feed in user and competition
 * updates, write, and then wait with settle before reading what arrived. The first group covers
 * which records go out, the second which remembered values they carry.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import type { Operation } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Platform, Text } from 'react-native';
import { of } from 'rxjs';

import { LogContext } from './LogContext';
import type { LogContextValue, LogEntry } from './LogContext';
import { LogContextWrapper } from './LogContextWrapper';

// Jest hoists this call above the imports, which matters because the wrapper reads the build
// settings once, while its module loads. The other exports of the config stay real.
jest.mock('../app/config', () => ({
  ...jest.requireActual('../app/config'),
  buildSettings: () => ({ version: '2.4.1', variant: 'Coach', scheme: 'brivelo' }),
}));

const entry: LogEntry = {
  action: 'scratch',
  text: 'Anna Berg\n100m Freestyle',
  club: { oid: 417, name: 'Tigers SC' },
};

function setup({ failing = false } = {}) {
  const operations: Operation[] = [];
  // The operation is recorded before the failure is thrown, so a failed attempt still counts as
  // one that reached the link.
  const link = new ApolloLink((operation) => {
    operations.push(operation);
    if (failing) throw new Error('offline');
    return of({
      data: {
        insert_user_log_one: {
          __typename: 'user_log',
          action: 'scratch',
          id: operations.length,
          created_at: '2026-12-23T02:00:00+00:00',
          user_email: 'coach@example.com',
          user_full_name: 'Kim Lund',
        },
      },
    });
  });
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  // Reassigned on each render of Probe, so current() has to be called afresh after an update; a
  // value held from before keeps the old competition.
  let log: LogContextValue | undefined;
  function Probe() {
    log = useContext(LogContext);
    return <Text>{log.competition ? `open: ${log.competition.name}` : 'none open'}</Text>;
  }
  render(
    <ApolloProvider client={client}>
      <LogContextWrapper>
        <Probe />
      </LogContextWrapper>
    </ApolloProvider>,
  );
  const current = () => {
    if (!log) throw new Error('LogContext not rendered');
    return log;
  };
  const sent = () => operations.map((operation) => operation.variables.object as object);
  /** Lets the mutations reach the link. */
  const settle = () => act(() => Promise.resolve());
  return { current, sent, operations, settle };
}

const competition = { id: 'c0a8-1', name: 'Winter Open', city: 'Oslo' };

describe('writeLog', () => {
  test('sends the full record in field order, with device and app version', async () => {
    const { current, sent, operations, settle } = setup();
    act(() => {
      current().updateUser(12, 'Kim Lund', 'coach@example.com');
      current().updateCompDetails(competition);
    });
    act(() => current().writeLog(entry));
    await settle();

    expect(operations.map((operation) => operation.operationName)).toEqual(['InsertUserLog_AC']);
    const [record] = sent();
    // Comparing the entries as an array makes key order part of the check, which toEqual on the
    // plain object would ignore.
    expect(Object.entries(record)).toEqual([
      ['action', 'scratch'],
      ['info', 'Anna Berg\n100m Freestyle'],
      ['app', 'CoachApp'],
      ['club_name', 'Tigers SC'],
      ['club_oid', 417],
      ['competition_id', 'c0a8-1'],
      ['competition_name', 'Winter Open'],
      ['user_email', 'coach@example.com'],
      ['user_full_name', 'Kim Lund'],
      ['device_type', 'android'],
      ['os_version', String(Platform.Version)],
      ['app_version', '2.4.1'],
    ]);
  });

  // Each case lacks one thing a record needs: the competition, the full name, the user or a club
  // id other than 0.
  test.each<[string, (log: LogContextValue) => void, LogEntry]>([
    ['no competition opened', (log) => log.updateUser(12, 'Kim Lund', 'coach@example.com'), entry],
    [
      'the coach has no full name',
      (log) => {
        // The id 12 is accepted, so the user is stored with an empty name; it is the record
        // builder that then turns the write down.
        log.updateUser(12, '', 'coach@example.com');
        log.updateCompDetails(competition);
      },
      entry,
    ],
    ['no user details yet', (log) => log.updateCompDetails(competition), entry],
    [
      'the club id is 0',
      (log) => {
        log.updateUser(12, 'Kim Lund', 'coach@example.com');
        log.updateCompDetails(competition);
      },
      { ...entry, club: { oid: 0, name: 'Tigers SC' } },
    ],
  ])('sends nothing when %s', async (_case, prepare, written) => {
    const { current, operations, settle } = setup();
    act(() => prepare(current()));
    act(() => current().writeLog(written));
    await settle();
    expect(operations).toHaveLength(0);
  });

  test('a failed write is dropped without an error reaching the caller', async () => {
    const { current, operations, settle } = setup({ failing: true });
    act(() => {
      current().updateUser(12, 'Kim Lund', 'coach@example.com');
      current().updateCompDetails(competition);
    });
    // This covers only a synchronous throw. Settling afterwards gives the rejected mutation time
    // to surface, and the count of one shows that the write was really attempted.
    expect(() => current().writeLog(entry)).not.toThrow();
    await settle();
    expect(operations).toHaveLength(1);
  });
});

describe('remembered competition and user', () => {
  test('a competition without id keeps the one before', async () => {
    const { current, sent, settle } = setup();
    act(() => {
      current().updateUser(12, 'Kim Lund', 'coach@example.com');
      current().updateCompDetails(competition);
    });
    // An empty id and a missing competition both count as no competition, so neither clears nor
    // overwrites the first one; the name Nameless is dropped along with its id.
    act(() => current().updateCompDetails({ id: '', name: 'Nameless' }));
    act(() => current().updateCompDetails(undefined));
    expect(screen.getByText('open: Winter Open')).toBeOnTheScreen();
    act(() => current().writeLog(entry));
    await settle();
    expect(sent()[0]).toMatchObject({ competition_id: 'c0a8-1', competition_name: 'Winter Open' });
  });

  test('entries written in the second competition carry its id and name', async () => {
    const { current, sent, settle } = setup();
    expect(screen.getByText('none open')).toBeOnTheScreen();
    act(() => {
      current().updateUser(12, 'Kim Lund', 'coach@example.com');
      current().updateCompDetails(competition);
    });
    act(() => current().writeLog(entry));
    // The first write has already built its variables, so switching the competition here must not
    // change them, although both writes are awaited only afterwards.
    act(() => current().updateCompDetails({ id: 'c0a8-2', name: 'Spring Sprint' }));
    act(() => current().writeLog({ ...entry, action: 'relay team' }));
    await settle();
    expect(screen.getByText('open: Spring Sprint')).toBeOnTheScreen();
    expect(sent()).toEqual([
      expect.objectContaining({
        action: 'scratch',
        competition_id: 'c0a8-1',
        competition_name: 'Winter Open',
      }),
      expect.objectContaining({
        action: 'relay team',
        competition_id: 'c0a8-2',
        competition_name: 'Spring Sprint',
      }),
    ]);
  });

  test('a user without id keeps the one before', async () => {
    const { current, sent, settle } = setup();
    act(() => {
      current().updateUser(12, 'Kim Lund', 'coach@example.com');
      // Id 0 is refused as missing, and the whole call with it: name and email are not taken over
      // separately.
      current().updateUser(0, 'Someone Else', 'other@example.com');
      current().updateCompDetails(competition);
    });
    act(() => current().writeLog(entry));
    await settle();
    expect(sent()[0]).toMatchObject({
      user_full_name: 'Kim Lund',
      user_email: 'coach@example.com',
    });
  });
});
