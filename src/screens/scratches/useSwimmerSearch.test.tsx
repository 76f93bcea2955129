/*
 * Tests the swimmer search hook and the merging of live details into its rows, against a fake
 * service whose requests are looked up by operation name and answered by hand. That puts the order
 * of answers in the test's control. A test opens the tab alone or after a press on the start
 * screen, settles so that effects and promises run, answers a request, settles again and then
 * reads the hook's result. The merge function is tested directly at the end, without a service.
 */
import { act, renderHook } from '@testing-library/react-native';
import { print } from 'graphql';

import { ListSwimmersWithEvents } from '../../api/program';
import { LOG } from '../../app/logger';

import { fakeService } from './testing/fakeService';
import type { FakeService } from './testing/fakeService';
import { useStartSwimmerList } from './earlySwimmerList';
import { useSwimmerSearch, withLiveDetails } from './useSwimmerSearch';
import type { SwimmerRow } from './useSwimmerSearch';

// The live subscription of "By Swimmer" waits for the service's answer to the list: the service
// runs one request at a time, so a subscription started beside the query delays the first rows.

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Rows are matched with pushes by `id` (1), while the tests read `oid` (11). The entry count of 0
 * is the baseline that the merge cases change.
 */
const SWIMMER = {
  __typename: 'competitor',
  id: 1,
  oid: 11,
  full_name: 'Ada Ek',
  first_name: 'Ada',
  last_name: 'Ek',
  code: null,
  birthday: '2010-01-01',
  competition_id: 'comp-1',
  gender_number: 2,
  club: { __typename: 'clubs', id: 5, name: 'Brivelo SK' },
  entries_aggregate: {
    __typename: 'entry_aggregate',
    aggregate: { __typename: 'entry_aggregate_fields', count: 0 },
  },
  entries: [],
};

const LIST = { competitor: [SWIMMER] };

/** The swimmer as the live subscription sends it. */
function live(row: typeof SWIMMER) {
  // Has no `gender_number`, and its club has more fields than the listed one. The merge compares
  // only the club's id and name, so this object counts as unchanged against `SWIMMER`.
  return {
    __typename: 'competitor',
    id: row.id,
    oid: row.oid,
    full_name: row.full_name,
    first_name: row.first_name,
    last_name: row.last_name,
    code: row.code,
    birthday: row.birthday,
    competition_id: row.competition_id,
    club: {
      __typename: 'clubs',
      id: row.club.id,
      oid: 101,
      name: row.club.name,
      short_name: null,
      city: null,
      country_code: 'SE',
    },
    entries_aggregate: row.entries_aggregate,
    entries: [],
  };
}

function subscriptions(service: FakeService) {
  return service.named('GetSwimmersWithEventsSubscription_AC');
}

/**
 * Without a press first, the tab has to send the list request itself.
 */
function openTab(service: FakeService) {
  return renderHook(() => useSwimmerSearch('comp-1', ''), {
    wrapper: ({ children }) => service.wrap(children),
  });
}

function lists(service: FakeService) {
  return service.named('ListSwimmersWithEventsQuery_AC');
}

/** The press on the start screen that opens the competition `pressed`. */
function pressOpen(service: FakeService, pressed: string) {
  const { result } = renderHook(() => useStartSwimmerList(), {
    wrapper: ({ children }) => service.wrap(children),
  });
  act(() => result.current(pressed));
}

/** The competition opened by a press, then the tab searches with the text. */
function openScreen(service: FakeService, text: string, pressed = 'comp-1') {
  // The press has to come before the render, because the tab takes the list in its first effect.
  pressOpen(service, pressed);
  // The text is a prop, so `rerender` can change it on the same mounted hook, as typing does.
  return renderHook(({ typed }: { typed: string }) => useSwimmerSearch('comp-1', typed), {
    initialProps: { typed: text },
    wrapper: ({ children }) => service.wrap(children),
  });
}

describe('useSwimmerSearch', () => {
  it('shows what a push says of a listed swimmer, and never lists one the query did not', async () => {
    const service = fakeService();
    const { result } = openTab(service);
    await settle();
    await act(async () =>
      service.named('ListSwimmersWithEventsQuery_AC')[0].answer({ data: LIST }),
    );
    await settle();
    // The push renames swimmer 1 and adds one with id 2. Only listed rows are mapped over, so id 2
    // finds no row and a single swimmer is left.
    const renamed = { ...live(SWIMMER), full_name: 'Ada Ekström', last_name: 'Ekström' };
    await act(async () =>
      subscriptions(service)[0].answer({
        data: { competitor: [renamed, { ...live(SWIMMER), id: 2, oid: 12 }] },
      }),
    );
    await settle();
    expect(result.current.swimmers.map((swimmer) => [swimmer.oid, swimmer.full_name])).toEqual([
      [11, 'Ada Ekström'],
    ]);
  });

  it.each([
    ['a first visit', false],
    ['a visit with the list cached from before', true],
  ])('on %s, subscribes only once the service has answered the list', async (_, cached) => {
    const service = fakeService();
    // Stored under the very variables the tab asks with, so a hook that read the cache would be
    // ready at once and subscribe too early.
    if (cached)
      service.client.writeQuery({
        query: ListSwimmersWithEvents,
        variables: { competition_id: 'comp-1', full_name: '%%' },
        data: LIST,
      });
    const { result } = openTab(service);
    await settle();
    const [list] = service.named('ListSwimmersWithEventsQuery_AC');
    expect(list).toBeDefined();
    // The list is still loading here, so the subscription is skipped even when the cache holds
    // rows.
    expect(subscriptions(service)).toHaveLength(0);

    await act(async () => list.answer({ data: LIST }));
    await settle();
    expect(result.current.status).toBe('ready');
    expect(result.current.swimmers.map((swimmer) => swimmer.oid)).toEqual([11]);
    expect(subscriptions(service)).toHaveLength(1);
    expect(subscriptions(service)[0].variables).toEqual({
      competition_id: 'comp-1',
      full_name: '%%',
    });
  });
});

describe('the list request', () => {
  // Keeps the expected failures out of the test output and records the calls that the failure
  // tests check.
  beforeEach(() => {
    jest.spyOn(LOG, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it("goes out as written, without the cache's __typename fields", async () => {
    const service = fakeService();
    openTab(service);
    await settle();
    // Apollo's cache adds `__typename` to the documents it transforms, so the printed text shows
    // whether that step was applied.
    expect(print(lists(service)[0].query)).not.toContain('__typename');
  });

  it('goes out at the press that opens the competition, before the tab is drawn', () => {
    // Nothing is settled before the check, so the request must already be out when the press
    // returns.
    const service = fakeService();
    pressOpen(service, 'comp-1');
    expect(lists(service).map((each) => each.variables)).toEqual([
      { competition_id: 'comp-1', full_name: '%%' },
    ]);
  });

  // The variables of an unfiltered list: an empty text between two percent signs gives "%%", as
  // "Ek" gives "%Ek%".
  const whole = (compId: string) => ({ competition_id: compId, full_name: '%%' });
  // The last column is all requests in order of sending. When pattern and competition match the
  // press, the tab adds none. With "Ek" typed, or "comp-2" pressed, the early list does not fit
  // and the tab sends a second one.
  it.each([
    ['the whole list', '', 'comp-1', [whole('comp-1')]],
    [
      'a search already typed',
      'Ek',
      'comp-1',
      [whole('comp-1'), { ...whole('comp-1'), full_name: '%Ek%' }],
    ],
    ['a press that opened another competition', '', 'comp-2', [whole('comp-2'), whole('comp-1')]],
  ])('asked for early, is sent once for %s', async (_, text, pressed, sent) => {
    const service = fakeService();
    const { result } = openScreen(service, text, pressed);
    await settle();
    expect(lists(service).map((each) => each.variables)).toEqual(sent);
    // The last request is the one the tab waits for in all three cases. An earlier one stays
    // unanswered and must not hold the rows back.
    await act(async () => lists(service).at(-1)!.answer({ data: LIST }));
    await settle();
    expect(result.current.status).toBe('ready');
    expect(result.current.swimmers.map((swimmer) => swimmer.oid)).toEqual([11]);
  });

  it('is asked for by the tab itself when no press opened the competition (a reload or a link)', async () => {
    const service = fakeService();
    const { result } = openTab(service);
    await settle();
    expect(lists(service).map((each) => each.variables)).toEqual([whole('comp-1')]);
    await act(async () => lists(service)[0].answer({ data: LIST }));
    await settle();
    expect(result.current.swimmers.map((swimmer) => swimmer.oid)).toEqual([11]);
  });

  it('taken by the tab once, is asked for again when the tab is opened again', async () => {
    const service = fakeService();
    // The first tab uses up the pressed list and is closed before any answer. The second tab must
    // send its own request, which makes two in all.
    openScreen(service, '').unmount();
    openTab(service);
    await settle();
    expect(lists(service).map((each) => each.variables)).toEqual([
      whole('comp-1'),
      whole('comp-1'),
    ]);
  });

  it('shows the answer for the text of the moment, never a slower one for an older text', async () => {
    const service = fakeService();
    const { result, rerender } = openScreen(service, '');
    await settle();
    rerender({ typed: 'Ek' });
    await settle();
    // The state still held belongs to "%%", and the hook reports loading for as long as that
    // differs from the pattern asked for.
    expect(result.current.status).toBe('loading');
    const [whole, searched] = lists(service);
    // The newer request is answered first. The older answer then brings two swimmers, so if it
    // were applied the result would be 11 and 12 instead of 11 alone.
    await act(async () => searched.answer({ data: LIST }));
    await act(async () =>
      whole.answer({ data: { competitor: [SWIMMER, { ...SWIMMER, id: 2, oid: 12 }] } }),
    );
    await settle();
    expect(result.current.swimmers.map((swimmer) => swimmer.oid)).toEqual([11]);
  });

  // An error in the answer is logged with its own message. An empty answer has none, so the logged
  // text has to come from the app.
  it.each([
    ['errors in the answer', { errors: [{ message: 'field not found' }] }, 'field not found'],
    ['an answer without data', {}, 'The answer held no data'],
  ])('fails on %s, and logs why', async (_, answer, logged) => {
    const service = fakeService();
    const { result } = openTab(service);
    await settle();
    await act(async () => lists(service)[0].answer(answer));
    await settle();
    expect(result.current.status).toBe('failed');
    expect(LOG.error).toHaveBeenCalledWith('ListSwimmersWithEventsError', logged);
  });

  it('fails when the request cannot reach the service', async () => {
    const service = fakeService();
    const { result } = openTab(service);
    await settle();
    // The hook attaches no rejection handler, so a failed request must reach it as a result that
    // holds an error, just like an error in the answer.
    await act(async () => lists(service)[0].fail(new Error('Failed to fetch')));
    await settle();
    expect(result.current.status).toBe('failed');
    expect(LOG.error).toHaveBeenCalledWith('ListSwimmersWithEventsError', 'Failed to fetch');
  });
});

describe('withLiveDetails', () => {
  const row: SwimmerRow = SWIMMER;
  // Only the number is compared, so the type names can be left out.
  const count = (n: number) => ({ aggregate: { count: n } });

  // The last column tells whether the very same row object must come back. In the third case the
  // push holds only id 2, so the lookup for row 1 finds nothing and the row is kept.
  it.each([
    ['no push yet', undefined, 'Ada Ek', 'Brivelo SK', 0, true],
    ['a push that changed nothing', [live(SWIMMER)], 'Ada Ek', 'Brivelo SK', 0, true],
    ['a push without the swimmer', [{ ...live(SWIMMER), id: 2 }], 'Ada Ek', 'Brivelo SK', 0, true],
    [
      'a new name',
      [{ ...live(SWIMMER), full_name: 'Ada Berg' }],
      'Ada Berg',
      'Brivelo SK',
      0,
      false,
    ],
    [
      'another club',
      [{ ...live(SWIMMER), club: { ...live(SWIMMER).club, id: 6, name: 'Norrköping SS' } }],
      'Ada Ek',
      'Norrköping SS',
      0,
      false,
    ],
    [
      'a new entry',
      [{ ...live(SWIMMER), entries_aggregate: count(1) }],
      'Ada Ek',
      'Brivelo SK',
      1,
      false,
    ],
  ])('%s', (_, pushed, name, club, entries, same) => {
    const [after] = withLiveDetails([row], pushed);
    expect([after.full_name, after.club?.name, after.entries_aggregate.aggregate?.count]).toEqual([
      name,
      club,
      entries,
    ]);
    // Compares identity, not content: an unchanged row must not be copied, while a changed one
    // must be a new object.
    expect(after === row).toBe(same);
    // Pushes do not carry this field, so a rebuilt row has to keep it from the listed one.
    expect(after.gender_number).toBe(row.gender_number);
  });
});
