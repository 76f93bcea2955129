/*
 * Checks which answers get a storage key, whose name that key carries, and how OfflineCopy saves,
 * loads and clears records. The first group calls the pure functions copyKey and copyOwner through
 * tables of cases. The second runs OfflineCopy against AsyncStorage, which its cases share, so the
 * store is emptied before each of them. Keys come from copyKey there too, because clear() finds
 * its records by the prefix that copyKey writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { OfflineCopy, copyKey, copyOwner } from './offlineCopy';

function tokenWith(claims: object): string {
  // copyOwner reads only the middle of the three dot-separated parts, so the header and the
  // signature here merely fill their places.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

describe('what is kept, and under whose name', () => {
  // Columns: case name, owner, operation name, variables, and whether a key is expected. The
  // search '%alv%' gets none because only the exact filter '%%' passes for that document.
  test.each<[string, string, string | undefined, Record<string, unknown>, boolean]>([
    [
      'the competitions list',
      'anna:EU',
      'GetCompetitionsQuery_AC',
      { nation: '%%', name: '%%' },
      true,
    ],
    ['a relay team', 'anna:EU', 'ListRelayEntryByPKQuery_AC', { id: 7 }, true],
    [
      'the unfiltered swimmer list',
      'anna:EU',
      'ListSwimmersWithEventsQuery_AC',
      { full_name: '%%' },
      true,
    ],
    [
      'a swimmer search',
      'anna:EU',
      'ListSwimmersWithEventsQuery_AC',
      { full_name: '%alv%' },
      false,
    ],
    ['the user details', 'anna:EU', 'GetUserDetailsQuery_AC', {}, false],
    ['an unnamed operation', 'anna:EU', undefined, {}, false],
    ['a client without a coach', '', 'GetCompetitionsQuery_AC', {}, false],
  ])('%s', (_case, owner, operation, variables, kept) => {
    expect(copyKey(owner, operation, variables) !== undefined).toBe(kept);
  });

  test('the same variables in another order name the same answer; another coach another one', () => {
    // Both orders end as {"competition_id":"c1","session_id":4} in the key, since stableJson sorts
    // the names first.
    const key = copyKey('anna:EU', 'ListSessionsEventsQuery_AC', {
      competition_id: 'c1',
      session_id: 4,
    });
    expect(
      copyKey('anna:EU', 'ListSessionsEventsQuery_AC', { session_id: 4, competition_id: 'c1' }),
    ).toBe(key);
    expect(
      copyKey('ben:EU', 'ListSessionsEventsQuery_AC', { competition_id: 'c1', session_id: 4 }),
    ).not.toBe(key);
    expect(
      copyKey('anna:EU', 'ListSessionsEventsQuery_AC', { competition_id: 'c1', session_id: 5 }),
    ).not.toBe(key);
  });

  // 'not-a-token' has no second part and returns early; '%%%' is not base64, so atob throws and
  // the catch gives the empty owner.
  test.each([
    ['a token of a coach', tokenWith({ sub: 'a1-b2', email: 'anna@example.com' }), 'a1-b2:AU'],
    ['a token without a subject', tokenWith({ email: 'anna@example.com' }), ''],
    ['no token at all', 'not-a-token', ''],
    ['an unreadable payload', 'x.%%%.y', ''],
  ])('the owner of %s', (_case, token, owner) => {
    expect(copyOwner(token, 'AU')).toBe(owner);
  });
});

describe('the device copy', () => {
  const log = jest.fn();
  beforeEach(async () => {
    await AsyncStorage.clear();
    log.mockClear();
  });

  test("keeps an answer, and forgets every coach's answers but nothing else at the clearing", async () => {
    const copy = new OfflineCopy(AsyncStorage, log);
    const anna = copyKey('anna:EU', 'ListSessionsQuery_AC', { compId: 'c1' })!;
    const ben = copyKey('ben:EU', 'ListSessionsQuery_AC', { compId: 'c1' })!;
    // This key lacks the copy's prefix, so clear() must leave it alone.
    await AsyncStorage.setItem('Region', 'EU');
    await copy.save(copy.currentEra, anna, {
      savedAt: 1,
      data: { competitions_by_pk: { id: 'c1' } },
    });
    // A null inside data is still a valid answer; only data itself must be an object.
    await copy.save(copy.currentEra, ben, { savedAt: 2, data: { competitions_by_pk: null } });
    await expect(copy.load(anna)).resolves.toEqual({
      savedAt: 1,
      data: { competitions_by_pk: { id: 'c1' } },
    });

    await copy.clear();
    await expect(copy.load(anna)).resolves.toBeUndefined();
    await expect(copy.load(ben)).resolves.toBeUndefined();
    await expect(AsyncStorage.getItem('Region')).resolves.toBe('EU');
  });

  test('an answer of a client from before the clearing is not kept', async () => {
    const copy = new OfflineCopy(AsyncStorage, log);
    const key = copyKey('anna:EU', 'ListSessionsQuery_AC', { compId: 'c1' })!;
    // Read before clear(), which raises the era from 0 to 1; save() then sees 0 against 1 and
    // writes nothing.
    const before = copy.currentEra;
    await copy.clear();
    await copy.save(before, key, { savedAt: 1, data: {} });
    await expect(copy.load(key)).resolves.toBeUndefined();
  });

  test.each([
    ['not JSON', '{'],
    ['no time', '{"data":{}}'],
    ['no data', '{"savedAt":1}'],
  ])('a kept record that is %s counts as none', async (_case, text) => {
    const copy = new OfflineCopy(AsyncStorage, log);
    const key = copyKey('anna:EU', 'ListSessionsQuery_AC', { compId: 'c1' })!;
    // Written straight to the store, as save() would always produce a well-formed record.
    await AsyncStorage.setItem(key, text);
    await expect(copy.load(key)).resolves.toBeUndefined();
  });
});
