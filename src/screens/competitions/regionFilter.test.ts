import { filterRegions, flagUrl, regionChoices, resolveChoice } from './regionFilter';

test('every region list starts with ALL and has its nations', () => {
  expect(Object.values(filterRegions).map((list) => [list[0], list.length])).toEqual([
    ['ALL', 11],
    ['ALL', 3],
    ['ALL', 13],
  ]);
  expect(regionChoices('AU')).toEqual(['ALL', 'AUS', 'NZL']);
  expect(regionChoices('XX')).toBeUndefined();
  expect(regionChoices(null)).toBeUndefined();
});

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
