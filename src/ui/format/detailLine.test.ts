/*
 * Checks that detail lines skip parts without text, wherever they stand, and leave no stray
 * separator.
 */
import { detailParts, joinDetails } from './detailLine';

describe('a detail line', () => {
  test.each([
    ['every part', ['Brivelo SK', '2009', 'SWE0101001'], 'Brivelo SK | 2009 | SWE0101001'],
    ['an empty last part', ['Brivelo SK', ''], 'Brivelo SK'],
    ['an empty first part', ['', 'Helsinki'], 'Helsinki'],
    ['an empty middle part', ['Brivelo SK', '', 'SWE0101001'], 'Brivelo SK | SWE0101001'],
    ['missing parts', [null, 'Brivelo SK', undefined], 'Brivelo SK'],
    ['no part with text', ['', null], ''],
  ])('%s: %j gives %p', (_case, parts, line) => {
    expect(joinDetails(parts)).toBe(line);
  });

  test('its parts keep their order and drop the empty ones', () => {
    // The list form is tested apart from the joined one, with gaps at the start and between parts
    // that must close up.
    expect(detailParts(['', 'S5', 'Brivelo SK', '', '2009'])).toEqual(['S5', 'Brivelo SK', '2009']);
  });
});
