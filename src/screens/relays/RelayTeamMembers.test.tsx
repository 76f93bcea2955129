/*
 * Renders the team members screen against prepared answers and checks when it saves a team time,
 * what it logs and what it shows. openTeam serves a team that stays as it is; liveTeam lets a test
 * change what the service holds with `serve` and then announce it with `push`, in that order,
 * because the push makes the screen read the team again. Sent operations and logs are collected,
 * so a test can prove that a save happened or that none did.
 */
import { gql } from '@apollo/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { of } from 'rxjs';

import type { RelayEntryRecord, RelaySlot } from '../../api/relayTypes';
import { loadIconFonts } from '../account/accountTestUtils';
import type { Answer, Answers } from '../account/accountTestUtils';

import { HOUR_OR_MORE } from './relayLegs';
import {
  COMP_ID,
  inHours,
  memberChange,
  mutationAnswer,
  pushedAnswer,
  relaySlot,
  relayTeam,
  renderRelayScreen,
  tempusContext,
} from './relayTestUtils';

beforeAll(loadIconFonts);

/**
 * Leg times in milliseconds: 30000 + 31000 + 32000 + 33000 is 126000, the 02:06.00 expected below.
 */
const FOUR_TIMES = [30000, 31000, 32000, 33000];

/**
 * The default stored time, 02:10.00, differs from the 02:06.00 that FOUR_TIMES adds up to, so a
 * test that changes neither gives the screen a reason to save. A test's own answers are spread
 * last and replace the team's answers of the same name.
 */
function openTeam(
  lock: string,
  times: (number | null)[],
  answers: Parameters<typeof renderRelayScreen>[2] = {},
  relay = tempusContext(),
  entryTime = '02:10.00',
) {
  const team = relayTeam(lock, times, entryTime);
  return renderRelayScreen('RelayTeamMembers', team.params, { ...team.answers, ...answers }, relay);
}

describe('team time before the relay lock', () => {
  test('a complete total that differs from the stored time is saved and logged', async () => {
    const { sent, logs } = openTeam(inHours(2), FOUR_TIMES, {
      UpdateEntryTimeRelayMutation_AC: mutationAnswer('update_entry', 1, [
        { __typename: 'entry', entry_time_text: '02:06.00' },
      ]),
    });
    await waitFor(() => expect(logs).toHaveLength(1), { timeout: 5000 });
    expect(sent('UpdateEntryTimeRelayMutation_AC').map((op) => op.variables)).toEqual([
      { compid: COMP_ID, entryOid: 301, entry_time: 126000, entry_time_text: '02:06.00' },
    ]);
    expect(logs[0]).toEqual({
      action: 'relay team',
      text: 'Updated entry time for team \nBrivelo SC A to 02:06.00 in event \n12. 4x50m Freestyle Relay Women, Final',
      club: { oid: 70, name: 'Brivelo SC' },
    });
    expect(screen.getByTestId('relays.team_time')).toHaveTextContent('02:06.00');
    expect(
      screen.getByTestId('icon.clock-check-outline', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getAllByTestId('relay_member.time')[0]).toHaveTextContent('Time:00:30.00 S');
  });

  test('a save the meet service answers without a changed row is a failure, shown and logged', async () => {
    // Zero changed rows come back as an ordinary answer, not as an error, so the screen has to
    // look at the count to notice the failure.
    const { logs } = openTeam(inHours(2), FOUR_TIMES, {
      UpdateEntryTimeRelayMutation_AC: mutationAnswer('update_entry', 0),
    });
    await waitFor(() => expect(logs).toHaveLength(1), { timeout: 5000 });
    expect(logs[0].action).toBe('relay team-fail');
    expect(screen.getByRole('alert')).toHaveTextContent(/The team time 02:06.00 was not saved/);
    // The stored time stays on show; the calculated 02:06.00 must not look as if it had been
    // saved.
    expect(screen.getByTestId('relays.team_time')).toHaveTextContent('02:10.00');
  });

  test.each([
    ['a member without a time', [30000, null, 32000, 33000], '02:10.00'],
    ['the stored time already matches', FOUR_TIMES, '02:06.00'],
  ])('nothing is saved for %s', async (_case, times, stored) => {
    const { sent } = openTeam(inHours(2), times, {}, tempusContext(), stored);
    await screen.findByText('Swimmer 4');
    // A save that should not happen cannot be waited for, so it gets 50 ms to turn up before the
    // count is taken.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent('UpdateEntryTimeRelayMutation_AC')).toHaveLength(0);
  });
});

test('after the relay lock nothing is worked out, "Edit times" is off and CHANGE says "Locked!"', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The lock passed an hour ago. The total still differs from the stored 02:10.00, so only the
  // lock can hold the save back.
  const { sent } = openTeam(inHours(-1), FOUR_TIMES);
  await screen.findByText('Swimmer 1');
  expect(screen.getByRole('button', { name: 'Edit times' })).toBeDisabled();
  // Unlike "Edit times", CHANGE is not disabled by the lock: its press must reach the alert.
  fireEvent.press(screen.getAllByRole('button', { name: 'CHANGE' })[0]);
  expect(alert).toHaveBeenCalledWith(
    'Locked!',
    'Event is locked for changes. Please contact the competition organizer to get help.',
    undefined,
    undefined,
  );
  expect(sent('UpdateEntryTimeRelayMutation_AC')).toHaveLength(0);
  alert.mockRestore();
});

test('a competition without Tempus shows no times, no "Edit times" and saves nothing', async () => {
  // Lock and leg times would lead to a save here; only `shouldUseTempus` is switched off.
  const { sent } = openTeam(inHours(2), FOUR_TIMES, {}, tempusContext({ shouldUseTempus: false }));
  await screen.findByText('Swimmer 1');
  expect(screen.queryByTestId('relay_member.time')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Edit times' })).toBeNull();
  expect(sent('UpdateEntryTimeRelayMutation_AC')).toHaveLength(0);
});

test('a team time of an hour or more is not saved, and the line says why', async () => {
  // 30000 + 31000 + 32000 + 3560000 is 3653000 ms, which is 53 seconds past the hour.
  const { sent } = openTeam(inHours(2), [30000, 31000, 32000, 3560000]);
  expect(await screen.findByRole('alert')).toHaveTextContent(HOUR_OR_MORE);
  expect(sent('UpdateEntryTimeRelayMutation_AC')).toHaveLength(0);
});

/**
 * Answers with one changed row carrying the very time that was sent, so it suits whatever total a
 * test leads to.
 */
const STORES_TEAM_TIME: Answer = (variables) =>
  of(
    mutationAnswer('update_entry', 1, [
      { __typename: 'entry', entry_time_text: variables.entry_time_text },
    ]),
  );

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** The team screen of a team whose record the test changes, as the meet service would. */
async function liveTeam(times: number[], stored: string, answers: Answers = {}) {
  const { slots, record, params, answers: listed } = relayTeam(inHours(2), times, stored);
  let current = record;
  const members = pushedAnswer();
  const view = renderRelayScreen('RelayTeamMembers', params, {
    ...listed,
    // A function rather than a fixed answer, so that each read returns `current` as it stands
    // then, including later changes made by `serve`.
    ListRelayEntryByPKQuery_AC: () => of({ data: { entry_by_pk: current } }),
    UpdateRelayTeamSubscription_AC: members.answer,
    SaveTempusTimeRelayCompetitorMutation_AC: mutationAnswer('update_relay_competitor', 1),
    UpdateEntryTimeRelayMutation_AC: STORES_TEAM_TIME,
    ...answers,
  });
  await screen.findByText('Swimmer 4');
  await settle();
  /** What the service holds from now on. */
  const serve = (changes: Partial<RelayEntryRecord>, ...changedSlots: RelaySlot[]) => {
    // A changed slot replaces the one with the same `order`; the others keep their data. The
    // screen learns nothing of this until `push`.
    current = {
      ...current,
      ...changes,
      relay_competitors: current.relay_competitors.map(
        (slot) => changedSlots.find((changed) => changed.order === slot.order) ?? slot,
      ),
    };
  };
  /** The member subscription reports a change; the screen reads the team again. */
  const push = async () => {
    // Counted before the push, so that the wait below is met only by a read that came after it.
    const reads = view.sent('ListRelayEntryByPKQuery_AC').length;
    act(() => members.push(memberChange(current.relay_competitors)));
    await waitFor(() =>
      expect(view.sent('ListRelayEntryByPKQuery_AC').length).toBeGreaterThan(reads),
    );
    await settle();
  };
  // Lists each attempt in the order sent, failed saves included.
  const savedTimes = () =>
    view.sent('UpdateEntryTimeRelayMutation_AC').map((op) => op.variables.entry_time_text);
  return { ...view, slots, record, serve, push, savedTimes };
}

// How the team list below writes a member it lists: by id and oid only.
const LISTED_MEMBER = gql`
  fragment ListedMember on relay_competitor {
    id
    competitor {
      id
      oid
    }
  }
`;

describe('a member changed through "CHANGE"', () => {
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    // The newcomer's best 50 m freestyle: 29.00 in a 25 m pool, 30.50 in a 50 m pool, none in yards.
    const best: Record<string, object> = {
      SCM: { timeValue: 2900, isRelayTime: false },
      LCM: { timeValue: 3050, isRelayTime: false },
      SCY: { errorCode: 'NO_RESULTS' },
    };
    // Picks the answer by the `pool` parameter of the request. The pool without a result also
    // answers with status 200; its error is in the body.
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
      const pool = new URL(String(url)).searchParams.get('pool') ?? '';
      return { status: 200, text: async () => JSON.stringify(best[pool]) } as unknown as Response;
    });
  });
  afterEach(() => fetchSpy.mockRestore());

  test('gets her own best time stored on the slot, and the team a new time', async () => {
    // The stored 02:06.00 equals the total of the legs, so no team time is due before the swap.
    const team = await liveTeam([30000, 31000, 32000, 33000], '02:06.00');
    // The slot keeps the replaced swimmer's stored time until the newcomer's is saved.
    const newcomer = {
      ...relaySlot(2, 31000, 2, 77),
      id: team.slots[1].id,
      oid: team.slots[1].oid,
    };
    team.serve({}, newcomer);
    // The cached slot names the newcomer before the push, so the screen meets her in the cache
    // ahead of its own read of the team.
    act(() => {
      team.client.cache.writeFragment({
        id: 'relay_competitor:502',
        fragment: LISTED_MEMBER,
        data: {
          __typename: 'relay_competitor',
          id: 502,
          competitor: { __typename: 'competitor', id: 77, oid: 770 },
        },
      });
    });
    await team.push();
    await waitFor(() =>
      expect(team.sent('SaveTempusTimeRelayCompetitorMutation_AC')).toHaveLength(1),
    );
    // Three requests, one for each pool, and all with the newcomer's licence rather than the
    // replaced swimmer's.
    expect(
      fetchSpy.mock.calls.map(([url]) => new URL(String(url)).searchParams.get('license')),
    ).toEqual(['SWE77', 'SWE77', 'SWE77']);
    // The 25 m result of 2900 hundredths of a second is stored as 29000 ms.
    expect(team.sent('SaveTempusTimeRelayCompetitorMutation_AC')[0].variables).toEqual({
      oid: 602,
      compid: COMP_ID,
      tempus_time: 29000,
      pool: 1,
      tempus_relay: false,
    });

    // The service now holds the newcomer's time: 30000 + 29000 + 32000 + 33000 is 124000, which
    // reads 02:04.00.
    team.serve({}, { ...newcomer, tempus_time: 29000, tempus_pool: 1 });
    await team.push();
    await waitFor(() =>
      expect(screen.getByTestId('relays.team_time')).toHaveTextContent('02:04.00'),
    );
    // Just one save: while the slot still carried 31000, the total stayed at the stored 02:06.00.
    expect(team.savedTimes()).toEqual(['02:04.00']);
    expect(team.logs.map((log) => log.text)).toEqual([
      'Updated entry time for team \nBrivelo SC A to 02:04.00 in event \n12. 4x50m Freestyle Relay Women, Final',
    ]);
    expect(screen.getByTestId('relay_member.2')).toHaveTextContent(/Swimmer 77.*00:29.00 S/);
  });
});

describe('while the time editor is open the team screen saves nothing', () => {
  // The first leg drops from 30000 to 29000, so the total becomes 125000, or 02:05.00. If the
  // service already holds that, nothing is left to save; if it still holds 02:06.00, one save is
  // due.
  test.each([
    ['the editor stored the new total', '02:05.00', []],
    ['the editor did not store it', '02:06.00', ['02:05.00']],
  ])(
    '%s: back on the team, what the service does not hold is saved',
    async (_case, held, saved) => {
      const team = await liveTeam([30000, 31000, 32000, 33000], '02:06.00');
      act(() => team.navigation.navigate('EditRelayTimes', {} as never));
      team.serve({ entry_time_text: held }, { ...team.slots[0], tempus_time: 29000 });
      await team.push();
      // Holds in both cases, even where the new total already differs from the stored time.
      expect(team.savedTimes()).toEqual([]);
      act(() => team.navigation.goBack());
      await settle();
      expect(team.savedTimes()).toEqual(saved);
    },
  );
});

test('after a failed save, legs that change to the same total are saved again', async () => {
  // Only the first attempt is answered without a changed row; later ones succeed.
  let saves = 0;
  const team = await liveTeam([30000, 31000, 32000, 33000], '02:10.00', {
    UpdateEntryTimeRelayMutation_AC: (variables) =>
      (saves += 1) === 1 ? of(mutationAnswer('update_entry', 0)) : STORES_TEAM_TIME(variables),
  });
  await waitFor(() => expect(team.logs).toHaveLength(1));
  // Swum as a relay leg half a second faster: the same corrected leg, the same total.
  team.serve({}, { ...team.slots[0], tempus_time: 29500, tempus_is_relay: true });
  await team.push();
  // The total is again the 02:06.00 that just failed, so a second log proves that a failed total
  // is not remembered as done.
  await waitFor(() => expect(team.logs).toHaveLength(2));
  expect(team.logs.map((log) => log.action)).toEqual(['relay team-fail', 'relay team']);
  expect(team.savedTimes()).toEqual(['02:06.00', '02:06.00']);
});

test('a swimmer on two legs is named under the footer while she is', async () => {
  const team = await liveTeam([30000, 31000, 32000, 33000], '02:06.00');
  expect(screen.queryByText(/swims two legs/)).toBeNull();
  // The third slot now has swimmer 1, who also swims the first. It keeps its own id, oid and
  // 32000, so the total does not move.
  team.serve({}, { ...relaySlot(3, 32000, 2, 1), id: team.slots[2].id, oid: team.slots[2].oid });
  await team.push();
  expect(await screen.findByText('Swimmer 1 swims two legs')).toBeTruthy();
});
