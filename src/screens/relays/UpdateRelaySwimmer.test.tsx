/*
 * Renders the screen that changes one relay member against prepared answers and checks what is
 * sent, logged and shown. openChange sets up the team's second slot with RelayTeamMembers behind
 * the screen, and choose waits for the single candidate and presses her. The cases run from a
 * successful change through an empty answer and a passed lock to the leg marks and an answer that
 * comes too late.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { heldAnswer, loadIconFonts } from '../account/accountTestUtils';
import type { Answer } from '../account/accountTestUtils';

import { CLUB, inHours, relayTeam, renderRelayScreen } from './relayTestUtils';

beforeAll(loadIconFonts);

/**
 * id 77 and oid 770 differ, so the tests can tell which one is used: the mutation carries the oid,
 * the leg marks go by the id.
 */
const CANDIDATE = {
  __typename: 'competitor',
  id: 77,
  oid: 770,
  birthday: '2009-05-05',
  age: 16,
  code: 'SWE77',
  country_code: 'SWE',
  full_name: 'Nora Nilsson',
  first_name: 'Nora',
  last_name: 'Nilsson',
  gender_number: 2,
  club: { __typename: 'clubs', id: CLUB.id, name: CLUB.name, short_name: 'BSC', oid: CLUB.oid },
};

/** `members`: the competitor on each leg of the team, where not the default ones. */
function openChange(
  lock: string,
  changed: object[] | Answer,
  pushedEventLock?: string,
  members?: readonly number[],
) {
  // slots[1] is leg 2, hence slot id 502 and "swimmer nr 2" in the expectations. An array in
  // `changed` is wrapped as the rows the mutation returns; a function is used as the whole answer,
  // which lets a test hold it back. Without pushedEventLock no subscription answer is added.
  const { slots, params, answers } = relayTeam(lock, [null, null, null, null], undefined, members);
  return renderRelayScreen(
    'UpdateRelaySwimmer',
    { ...params, slot_id: String(slots[1].id) },
    {
      ...answers,
      ListCompetitorsForRelayQuery_AC: { data: { competitor: [CANDIDATE] } },
      UpdateRelaySwimmer_AC:
        typeof changed === 'function'
          ? changed
          : { data: { update_relay_competitor: { __typename: 'x', returning: changed } } },
      ...(pushedEventLock && {
        GetEventLockTimeSubscriptionSubscription_AC: {
          data: {
            events_by_pk: {
              __typename: 'events',
              entry_lock_timestamp: pushedEventLock,
              entry_relay_lock_timestamp: pushedEventLock,
            },
          },
        },
      }),
    },
    undefined,
    ['RelayTeamMembers'],
  );
}

async function choose() {
  // The candidates come from a query, so the button exists only once its answer is in.
  await screen.findByText('Nora Nilsson');
  fireEvent.press(screen.getByRole('button', { name: 'Nora Nilsson' }));
}

test('the chosen swimmer takes the slot, one record names her club, and the screen closes', async () => {
  const { sent, logs } = openChange(inHours(2), [
    { __typename: 'relay_competitor', id: 502, competitor_oid: 770 },
  ]);
  expect(await screen.findByText('Select Swimmer')).toBeTruthy();
  await choose();
  await waitFor(() => expect(screen.queryByText('Select Swimmer')).toBeNull());
  // Comparing the full list also shows that one press sends one change.
  expect(sent('UpdateRelaySwimmer_AC').map((op) => op.variables)).toEqual([
    { id: 502, competitor_oid: 770 },
  ]);
  // An empty search box becomes "%%", which matches every name; the women's event asks for gender
  // 2 exactly.
  expect(sent('ListCompetitorsForRelayQuery_AC')[0].variables).toMatchObject({
    full_name: '%%',
    max_age: 99,
    gender_number: { _eq: 2 },
  });
  expect(logs).toEqual([
    {
      action: 'relay team',
      text: 'Nora Nilsson was added to relay team \nBrivelo SC A as swimmer nr 2 in event \n12. 4x50m Freestyle Relay Women, Final',
      club: { oid: 70, name: 'Brivelo SC' },
    },
  ]);
});

test('a change answered without the changed slot is a failure: shown, logged, the list stays', async () => {
  // The mutation itself answers without an error; the empty list of changed rows is what has to
  // count as failure.
  const { logs } = openChange(inHours(2), []);
  await choose();
  expect(await screen.findByRole('alert')).toHaveTextContent(/Nora Nilsson was not added/);
  expect(logs.map((log) => log.action)).toEqual(['relay team-fail']);
  expect(screen.getByText('Select Swimmer')).toBeTruthy();
});

test('after the relay lock a choice answers "Locked!" and sends nothing', async () => {
  // The stub records the calls without opening a dialog. Title and message are compared below; the
  // buttons are left out.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { sent, logs } = openChange(inHours(-1), []);
  await choose();
  expect(alert.mock.calls[0].slice(0, 2)).toEqual([
    'Locked!',
    'Event is locked for changes. Please contact the competition organizer to get help.',
  ]);
  expect(sent('UpdateRelaySwimmer_AC')).toHaveLength(0);
  expect(logs).toEqual([]);
  // Alert is shared by all tests here, and a spy left in place would carry its calls into calls[0]
  // of the next one.
  alert.mockRestore();
});

describe('a lock that passes while the list is open', () => {
  // A function, so that the 1.5 seconds start when a case runs and not when the table is built.
  const soon = () => new Date(Date.now() + 1500).toISOString();
  test.each([
    ['the session’s, handed to the screen', () => openChange(soon(), [])],
    ['the event’s, pushed after the screen opened', () => openChange(inHours(2), [], soon())],
  ])('%s: the next choice answers "Locked!"', async (_case, open) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { sent } = open();
    await screen.findByText('Nora Nilsson');
    // Real time has to pass: 2600 ms is 1100 ms beyond the lock. Waiting inside act lets the state
    // updates made meanwhile reach the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2600)));
    expect(screen.getByRole('heading', { name: /Closed for changes, Locked$/ })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nora Nilsson' }));
    // With no alert at all the optional access yields undefined, so the test fails on the
    // comparison instead of throwing.
    expect(alert.mock.calls[0]?.[0]).toBe('Locked!');
    expect(sent('UpdateRelaySwimmer_AC')).toHaveLength(0);
    alert.mockRestore();
  });
});

test('candidates already in the team are marked with their legs', async () => {
  // Nora Nilsson (77) swims legs 1 and 3 of the team read by its id; competitor 5 is no candidate.
  openChange(inHours(2), [], undefined, [77, 5, 77, 4]);
  expect(await screen.findByText('Legs 1, 3')).toBeTruthy();
  // Leg 2 is held by competitor 5, so no text may begin with it.
  expect(screen.queryByText(/^Leg 2/)).toBeNull();
});

test('an answer that arrives after the coach went back navigates nowhere', async () => {
  // Keeps the mutation unanswered until emit is called, which leaves room to go back while the
  // change is still under way.
  const change = heldAnswer();
  const { navigation } = openChange(inHours(2), change.answer);
  await choose();
  act(() => navigation.goBack());
  expect(navigation.getCurrentRoute()?.name).toBe('RelayTeamMembers');
  await act(async () =>
    change.emit({
      data: {
        update_relay_competitor: {
          __typename: 'x',
          returning: [{ __typename: 'relay_competitor', id: 502, competitor_oid: 770 }],
        },
      },
    }),
  );
  // Success normally closes the screen. A second step back would leave RelayTeamMembers, so the
  // unchanged route shows that the late answer moved nothing.
  expect(navigation.getCurrentRoute()?.name).toBe('RelayTeamMembers');
});
