/*
 * Tests the start screen from its stored settings to the opened competition, with canned answers
 * for the GraphQL operations. Storage is reset before each test, because the region, the chosen
 * nation and the walkthrough flag are all read from it. The tests then watch what leaves the
 * screen: the recorded operations, the calls into the two contexts, the route and the stored
 * values. Dates are computed from the current time, so the split between ended and upcoming
 * competitions holds on any day.
 */
import type { ApolloLink } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { LOG } from '../../app/logger';
import type { CoachAppStackScreenProps } from '../../navigation/types';
import { USER_DETAILS, heldAnswer, loadIconFonts } from '../account/accountTestUtils';
import { BySwimmerTab } from '../scratches/BySwimmerTab';

import { Competitions } from './Competitions';
import { utcDay } from './competitionRules';
import { renderCompetitionScreen } from './competitionsTestUtils';

const DAY = 86_400_000;
/**
 * Days are taken in UTC, as in the rule under test; a local date could be off by one near
 * midnight.
 */
const today = utcDay(Date.now());
const yesterday = utcDay(Date.now() - DAY);

/**
 * Each competition starts yesterday, so the end date alone decides whether it is listed.
 */
function competition(id: string, name: string, endDate: string) {
  return {
    __typename: 'competitions',
    id,
    name,
    startDate: yesterday,
    endDate,
    organizer: null,
    city: 'Uppsala',
    small_image: null,
    pool_type: 2,
    qualify_from: null,
    qualify_until: null,
    tempus_relay: false,
  };
}

const list = (...competitions: ReturnType<typeof competition>[]) => ({ data: { competitions } });

beforeAll(loadIconFonts);
// The flag is stored up front so that the walkthrough stays closed; the tests about it change the
// flag themselves.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('@usesr_onboarded', 'true');
  await AsyncStorage.setItem('Region', 'EU');
});
jest.spyOn(LOG, 'error').mockImplementation(() => undefined);

/**
 * The user's details are answered by default, and a test's own answers are spread after them, so
 * they can replace that one. `others` supplies components for further routes.
 */
function renderStart(
  answers: Parameters<typeof renderCompetitionScreen>[2],
  others?: Parameters<typeof renderCompetitionScreen>[4],
) {
  return renderCompetitionScreen(
    'Competitions',
    Competitions,
    { getUserDetails_AC: USER_DETAILS, ...answers },
    undefined,
    others,
  );
}

// Three reasons for an empty list must read differently. In the last case the query does return a
// competition, but it ended yesterday, so the text speaks of upcoming ones and not of none found.
describe('the state card', () => {
  test.each([
    ['a failed query', { errors: [{ message: 'JWTExpired' }] }, "Oops! There's an error!"],
    ['no competitions', list(), 'No competitions found!'],
    [
      'only ended competitions',
      list(competition('c1', 'Autumn Meet', yesterday)),
      'No upcoming competitions available.',
    ],
  ])('%s', async (_case, answer, text) => {
    renderStart({ GetCompetitionsQuery_AC: answer });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Autumn Meet')).toBeNull();
    if (text.startsWith('No upcoming')) {
      expect(screen.getByText('Come back later when you have been added to a competition'));
      expect(screen.queryByText('No competitions found!')).toBeNull();
    }
  });
});

// Autumn Meet ended yesterday and is hidden, while Winter Open ends today and still counts.
// Pressing it must fill the log and relay contexts and pass its id to the tabs, since all three
// identify the opened competition.
test('lists the competitions ending today (UTC) or later and opens one through both contexts', async () => {
  const open = competition('c2', 'Winter Open', today);
  const { log, relay, ref } = renderStart({
    GetCompetitionsQuery_AC: list(competition('c1', 'Autumn Meet', yesterday), open),
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Winter Open' }));
  expect(screen.queryByText('Autumn Meet')).toBeNull();
  expect(log.updateCompDetails).toHaveBeenCalledWith(expect.objectContaining({ id: 'c2' }));
  expect(relay.setEditRelayDetails).toHaveBeenCalledWith(
    expect.objectContaining({ id: 'c2', pool_type: 2, tempus_relay: false }),
  );
  expect(ref.getCurrentRoute()).toMatchObject({ name: 'Tabs', params: { compId: 'c2' } });
  expect(log.updateUser).toHaveBeenCalledWith(42, 'Anna Berg', 'anna@club.test');
});

/**
 * Puts the real swimmer list behind the tabs route, with the competition's id taken from the route
 * as the press sent it.
 */
function SwimmersTab({ route }: CoachAppStackScreenProps<'Tabs'>) {
  return <BySwimmerTab compId={route.params.compId} onOpenSwimmer={() => undefined} />;
}

const SWIMMER = {
  __typename: 'competitor',
  id: 1,
  oid: 11,
  full_name: 'Ada Ek',
  first_name: 'Ada',
  last_name: 'Ek',
  code: null,
  birthday: '2010-01-01',
  competition_id: 'c2',
  gender_number: 2,
  club: { __typename: 'clubs', id: 5, name: 'Brivelo SK' },
  entries_aggregate: { aggregate: { count: 0 } },
  entries: [],
};

// The press itself starts loading the swimmers, before any tab asks for them. The first case
// proves this with a tab that requests nothing; the second proves that the real tab shares that
// request and sends no second one.
test.each([
  ['a tab that only shows its name', undefined],
  ['By Swimmer', SwimmersTab],
])(
  'the press asks for the whole list of swimmers; opened on %s, that one request is all',
  async (_, tab) => {
    // The answer is held back so that the tab opens while the request is still running, which is
    // when a duplicate could be sent.
    const swimmers = heldAnswer();
    const { sent } = renderStart(
      {
        GetCompetitionsQuery_AC: list(competition('c2', 'Winter Open', today)),
        ListSwimmersWithEventsQuery_AC: swimmers.answer,
      },
      tab && { Tabs: tab },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Winter Open' }));
    await waitFor(() => expect(sent('ListSwimmersWithEventsQuery_AC')).toHaveLength(1));
    // The pattern with nothing between the percent signs puts no limit on the name, so the whole
    // list is requested.
    expect(sent('ListSwimmersWithEventsQuery_AC')[0].variables).toEqual({
      competition_id: 'c2',
      full_name: '%%',
    });
    if (!tab) return;
    act(() => swimmers.emit({ data: { competitor: [SWIMMER] } }));
    expect(await screen.findByText('Ada Ek')).toBeOnTheScreen();
    expect(sent('ListSwimmersWithEventsQuery_AC')).toHaveLength(1);
  },
);

// The stored nation is read asynchronously, so the first query goes out with '%%' for all and the
// second with '%SWE%'. Pressing "ALL" then replaces the stored value.
test('a stored nation is queried after the first query for all', async () => {
  await AsyncStorage.setItem('SelectedFilter', 'SWE');
  const { sent } = renderStart({ GetCompetitionsQuery_AC: list() });
  await waitFor(() => expect(sent('GetCompetitionsQuery_AC')).toHaveLength(2));
  expect(sent('GetCompetitionsQuery_AC').map((op) => op.variables.nation)).toEqual(['%%', '%SWE%']);
  fireEvent.press(screen.getByRole('button', { name: 'ALL' }));
  expect(await AsyncStorage.getItem('SelectedFilter')).toBe('ALL');
});

// Messages are pushed by hand through a subject, which lets one subscription deliver an old change
// and then a new one.
test('a subscription message refreshes the list only when it reports a later change', async () => {
  const messages = new Subject<ApolloLink.Result>();
  const { sent } = renderStart({
    GetCompetitionsQuery_AC: list(competition('c2', 'Winter Open', today)),
    UpdateCompetitionsListSubscription_AC: () => messages,
  });
  await screen.findByText('Winter Open');
  const queries = () => sent('GetCompetitionsQuery_AC').length;
  // Counted once the list is on screen, so the queries of the start itself do not blur the
  // comparison.
  const before = queries();
  const change = (updated_at: string) =>
    act(() =>
      messages.next({
        data: {
          competitions: [{ __typename: 'competitions', id: 'c2', updated_at, user_roles: [] }],
        },
      }),
    );
  await change('2020-01-01T00:00:00+00:00');
  expect(queries()).toBe(before);
  // 60,000 ms puts the change one minute ahead of the clock, later than any load so far, and
  // exactly one more query must follow.
  await change(new Date(Date.now() + 60_000).toISOString());
  await waitFor(() => expect(queries()).toBe(before + 1));
});

describe('the first-launch walkthrough', () => {
  // With the flag removed, the walkthrough opens by itself. Closing it through "Skip" must store
  // the flag, or it would open again at the next start.
  test('opens without the stored flag and, once closed, stores it', async () => {
    await AsyncStorage.removeItem('@usesr_onboarded');
    renderStart({ GetCompetitionsQuery_AC: list() });
    fireEvent.press(await screen.findByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull());
    expect(await AsyncStorage.getItem('@usesr_onboarded')).toBe('true');
  });

  // Only the presence of the flag counts: even "no" keeps the walkthrough closed.
  test('stays closed with the flag stored under any value', async () => {
    await AsyncStorage.setItem('@usesr_onboarded', 'no');
    renderStart({ GetCompetitionsQuery_AC: list() });
    // Waiting for the list's text gives the stored flag time to be read before the absence of
    // "Skip" is checked.
    await screen.findByText('No competitions found!');
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
  });
});
