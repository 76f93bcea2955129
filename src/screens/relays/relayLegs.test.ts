/*
 * Checks the leg calculations on plain values, without a client or a screen. The builders
 * setting() and slot() supply defaults, so a case names only what it varies, and the conversion
 * rows reach the code through the look-up function in the setting. Slots become legs with
 * corrected times, legs are added up or replaced, and finally compared with the slots to find what
 * needs saving. Times are in milliseconds.
 */
import type { RelaySlot } from '../../api/relayTypes';
import type { TempusConversion } from '../../relay/EditRelayContext';
import { getPoolType } from '../../relay/poolTypes';

import {
  changedSlots,
  isJuniorEvent,
  legsFromSlots,
  makeLeg,
  replaceLeg,
  teamTotal,
} from './relayLegs';
import { conversionLookUp } from './relayTestUtils';
import type { LegSetting, RelayLeg } from './relayLegs';

// 50 m freestyle legs swum in a 50 m pool count 0.80 s slower for men and 0.70 s for women in
// a 25 m competition; gender 3 has no rows.
const CONVERSIONS: TempusConversion[] = [
  {
    id: 1,
    event_type: 1001,
    distance: 50,
    from_pool: 2,
    to_pool: 1,
    gender: 1,
    is_junior: false,
    operator: '-',
    time: 800,
  },
  {
    id: 2,
    event_type: 1001,
    distance: 50,
    from_pool: 2,
    to_pool: 1,
    gender: 2,
    is_junior: false,
    operator: '-',
    time: 700,
  },
];

/**
 * The relay is of type 1006 but the rows are of type 1001, so the look-up depends on
 * convertRelaySplitType giving the type of the single leg. The maximum age of 99 keeps the default
 * event out of the junior tables.
 */
function setting(overrides: Partial<LegSetting> = {}): LegSetting {
  return {
    eventType: 1006,
    maxAge: 99,
    distance: 50,
    competitionPool: getPoolType(1),
    getConversionTime: conversionLookUp(CONVERSIONS),
    ...overrides,
  };
}

/**
 * The default pool equals the competition pool, and id and oid differ so that one cannot pass for
 * the other. The competitor is cast because the leg code reads only its gender.
 */
function slot(
  order: number,
  time: number | null,
  pool = 1,
  isRelay = false,
  gender = 1,
): RelaySlot {
  return {
    id: order,
    oid: 100 + order,
    order,
    tempus_time: time,
    tempus_pool: pool,
    tempus_is_relay: isRelay,
    competitor: { id: order, gender_number: gender } as RelaySlot['competitor'],
  };
}

describe('team time from the members', () => {
  // The plain sum is 30000 + 31000 + 32000 + 33000 = 126000 ms, or 02:06.00. A relay leg adds 500
  // ms; the long-course legs of 30800 and 30700 lose 800 and 700 and return to 30000. A null time
  // and an absent leg both count as 0, which empties the whole total instead of giving a partial
  // sum.
  test.each([
    [
      'four individual times',
      [slot(1, 30000), slot(2, 31000), slot(3, 32000), slot(4, 33000)],
      '02:06.00',
    ],
    [
      'one leg swum as a relay leg',
      [slot(1, 30000), slot(2, 31000), slot(3, 32000, 1, true), slot(4, 33000)],
      '02:06.50',
    ],
    [
      'a member without a time',
      [slot(1, 30000), slot(2, null), slot(3, 32000), slot(4, 33000)],
      '00:00.00',
    ],
    [
      'a long-course time converted for a man',
      [slot(1, 30800, 2), slot(2, 31000), slot(3, 32000), slot(4, 33000)],
      '02:06.00',
    ],
    [
      'a long-course time converted for a woman',
      [slot(1, 30700, 2, false, 2), slot(2, 31000), slot(3, 32000), slot(4, 33000)],
      '02:06.00',
    ],
    ['a missing leg', [slot(1, 30000), slot(2, 31000), slot(4, 33000)], '00:00.00'],
  ])('%s', (_case, slots, total) => {
    expect(teamTotal(legsFromSlots(slots, setting()))).toBe(total);
  });

  test('legs keep the time as swum and the corrected time apart', () => {
    // 30800 + 500 for the relay leg - 800 for the pool = 30500, while time stays at 30800.
    expect(legsFromSlots([slot(1, 30800, 2, true)], setting())).toEqual([
      { order: 1, time: 30800, pool: 2, isRelay: true, convertedTime: 30500 },
    ]);
  });

  test.each([
    [null, false, 30000],
    [undefined, false, 30000],
    [0, false, 30000],
    [1, true, 30800],
    [16, true, 30800],
    [20, true, 30800],
    [21, false, 30000],
    [99, false, 30000],
  ])(
    'an event with max_age %p is junior: %p (a long-course leg counts %p)',
    (maxAge, junior, ms) => {
      expect(isJuniorEvent(maxAge)).toBe(junior);
      const legs = legsFromSlots([slot(1, 30800, 2)], setting({ maxAge }));
      // Both rows are for non-junior events, so a junior event finds none and keeps 30800; any
      // other event gets 30800 - 800 = 30000. The table covers both ends of the junior range, 1
      // and 20.
      expect(legs[0].convertedTime).toBe(ms);
    },
  );

  test('a missing conversion row leaves the relay half second only', () => {
    const junior = setting({ maxAge: 16 });
    // 30800 + 500 = 31300, with no pool correction taken off.
    expect(legsFromSlots([slot(1, 30800, 2, true)], junior)[0].convertedTime).toBe(31300);
  });

  test('a mixed relay converts each leg by its swimmer, not by the event gender', () => {
    const legs = legsFromSlots(
      [slot(1, 30800, 2, false, 1), slot(2, 30700, 2, false, 2)],
      setting(),
    );
    // The setting holds no gender at all; it comes from each slot's competitor: 30800 - 800 for
    // the man and 30700 - 700 for the woman.
    expect(legs.map((leg) => leg.convertedTime)).toEqual([30000, 30000]);
  });
});

test('a new leg replaces the leg of its number only', () => {
  const legs: RelayLeg[] = [1, 2, 3, 4].map((order) =>
    makeLeg(setting(), order, 30000, 1, false, 1),
  );
  const changed = replaceLeg(legs, makeLeg(setting(), 2, 29000, 1, true, 1));
  // The new leg is appended, so the list is no longer in leg order. That does no harm to the
  // total, which looks legs up by their number. Its corrected time is 29000 + 500.
  expect(changed.map((leg) => [leg.order, leg.convertedTime])).toEqual([
    [1, 30000],
    [3, 30000],
    [4, 30000],
    [2, 29500],
  ]);
});

describe('changedSlots', () => {
  const stored = slot(1, 30000, 1, false);
  test.each([
    ['the same time, pool and flag', { time: 30000, pool: 1, isRelay: false }, false],
    ['another time', { time: 29990, pool: 1, isRelay: false }, true],
    ['another pool', { time: 30000, pool: 2, isRelay: false }, true],
    ['now a relay leg', { time: 30000, pool: 1, isRelay: true }, true],
  ])('%s', (_case, leg, changed) => {
    // convertedTime is 0 in every case, although the slot holds 30000: only the time as swum, the
    // pool and the relay flag decide whether a slot has changed.
    const result = changedSlots([stored], [{ order: 1, convertedTime: 0, ...leg }]);
    expect(result.length === 1).toBe(changed);
  });

  test('a slot without stored values differs from a zero time', () => {
    // legsFromSlots reads a null time as 0, but the comparison is strict, so null against 0 is a
    // difference and the slot is reported.
    const empty: RelaySlot = { ...slot(2, null), tempus_pool: null, tempus_is_relay: null };
    const legs = [{ order: 2, time: 0, pool: 1, isRelay: false, convertedTime: 0 }];
    expect(changedSlots([empty], legs)).toEqual([{ slot: empty, leg: legs[0] }]);
  });

  test('slots without a leg are left alone', () => {
    expect(changedSlots([stored, slot(2, 1)], [])).toEqual([]);
  });
});
