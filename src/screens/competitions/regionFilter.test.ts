/*
 * Checks the nation table of the service regions and the arithmetic of the scrolling nation row.
 * The scroll cases use a row of 11 nations, each 50 wide, so offsets are multiples of 50 when the
 * row rests on an edge.
 */
import {
  canScroll,
  filterRegions,
  flagUrl,
  regionChoices,
  resolveChoice,
  scrolledOffset,
  shownNations,
} from './regionFilter';
import type { ScrollDirection } from './regionFilter';
import { ALL_NATIONS } from './competitionRules';

test.each(Object.entries(filterRegions))(
  '%s offers all nations first, then each of its nations once, by a code its flag is named by',
  (_region, choices) => {
    expect(choices[0]).toBe(ALL_NATIONS);
    const nations = choices.slice(1);
    // A region holding nothing but "ALL" would pass the checks below without testing anything.
    expect(nations.length).toBeGreaterThan(0);
    expect(new Set(nations).size).toBe(nations.length);
    // Comparing the misfits with an empty list makes a failure print the offending codes.
    expect(nations.filter((nation) => !/^[A-Z]{3}$/.test(nation))).toEqual([]);
  },
);

// Sets ignore order and the "ALL" that both live regions share: 11 and 3 choices make 13 distinct
// ones.
test('the test service offers every nation of the live ones', () => {
  const live = [...regionChoices('EU')!, ...regionChoices('AU')!];
  expect(new Set(regionChoices('TEST'))).toEqual(new Set(live));
});

test('a region is looked up by its name; an unknown one offers nothing', () => {
  expect(regionChoices('AU')).toEqual(['ALL', 'AUS', 'NZL']);
  expect(regionChoices('XX')).toBeUndefined();
  expect(regionChoices(null)).toBeUndefined();
});

// A nation remembered under one region may not exist in another: "SWE" is not offered in AU, so
// the first choice is shown.
test.each([
  ['EU', 'SWE', 'SWE'],
  ['AU', 'SWE', 'ALL'],
  ['EU', null, 'ALL'],
  ['EU', 'ALL', 'ALL'],
])('region %s with %j stored shows %s', (region, stored, shown) => {
  expect(resolveChoice(regionChoices(region)!, stored)).toBe(shown);
});

test('flags come from one picture service by nation code', () => {
  expect(flagUrl('http://flags.test', 'SWE')).toBe('http://flags.test/country_flags/l/SWE.png');
});

describe('a row of nations wider than its screen', () => {
  // A row that does not fit loses 48 to the two buttons: 390 leaves 342, which is 6 whole nations.
  // At 60 only 12 remain, and the minimum of 1 applies.
  test.each([
    ['not measured yet', 0, 11, 0],
    ['all fit', 1280, 11, 11],
    ['exactly fit', 550, 11, 11],
    ['a phone', 390, 11, 6],
    ['a small phone', 320, 11, 5],
    ['the three of AU', 320, 3, 3],
    ['hardly any room', 60, 11, 1],
  ])('%s: %i wide, %i nations, %i shown whole', (_case, width, count, shown) => {
    expect(shownNations(width, count)).toBe(shown);
  });

  // Offsets are rounded to the nearest nation first. 240 counts as nation 5, and 5 + 6 reaches 11,
  // so nothing is hidden ahead; 10 counts as 0.
  test.each<[string, number, ScrollDirection, number, boolean]>([
    ['at the start, back', 0, -1, 6, false],
    ['at the start, on', 0, 1, 6, true],
    ['in the middle, back', 250, -1, 6, true],
    ['at the end, on', 250, 1, 6, false],
    ['nearly at the end, on', 240, 1, 6, false],
    ['just off the start, back', 10, -1, 6, false],
  ])('%s: from %i by %i with %i shown can scroll: %p', (_case, offset, direction, shown, can) => {
    expect(canScroll(offset, direction, shown, 11)).toBe(can);
  });

  // From 30 with 5 shown, the start rounds to nation 1 and the step is 4, giving nation 5 and
  // offset 250. With 6 shown the last possible start is also nation 5, which caps the second case.
  test.each<[string, number, ScrollDirection, number, number]>([
    ['on a page, one nation kept in view', 0, 1, 6, 250],
    ['on past the end stops at the last page', 200, 1, 6, 250],
    ['back past the start stops at the start', 100, -1, 6, 0],
    ['back a page', 250, -1, 6, 0],
    ['from between two nations, on to an edge', 30, 1, 5, 250],
    ['one shown still moves by one', 0, 1, 1, 50],
  ])('%s: from %i by %i with %i shown to %i', (_case, offset, direction, shown, to) => {
    expect(scrolledOffset(offset, direction, shown, 11)).toBe(to);
  });
});
