import { act, renderHook } from '@testing-library/react-native';

import { ListSwimmersWithEvents } from '../../api/program';

import { fakeService } from './testing/fakeService';
import type { FakeService } from './testing/fakeService';
import { useSwimmerSearch } from './useSwimmerSearch';

// The live subscription of "By Swimmer" waits for the service's answer to the list: the service
// runs one request at a time, so a subscription started beside the query delays the first rows.

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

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

function subscriptions(service: FakeService) {
  return service.named('GetSwimmersWithEventsSubscription_AC');
}

function openTab(service: FakeService) {
  return renderHook(() => useSwimmerSearch('comp-1', ''), {
    wrapper: ({ children }) => service.wrap(children),
  });
}

describe('useSwimmerSearch', () => {
  it.each([
    ['a first visit', false],
    ['a visit with the list cached from before', true],
  ])('on %s, subscribes only once the service has answered the list', async (_, cached) => {
    const service = fakeService();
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
