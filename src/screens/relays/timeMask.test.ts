/*
 * Tests the mask that turns six digits in a row into a time, both while typing and on whole texts.
 */
import { convertTimeToMS } from '../../relay/relayTime';

import { formatText } from './timeMask';

test('typing 0 1 2 3 4 5 one by one gives the mask at the sixth digit', () => {
  let field = '';
  const shown = ['0', '1', '2', '3', '4', '5'].map((digit) => {
    field = formatText(field + digit);
    return field;
  });
  expect(shown).toEqual(['0', '01', '012', '0123', '01234', '01:23.45']);
});

// Separators break up the run: 01:23.456 has at most three digits together, so it stays as it is.
test.each([
  ['pasted with more digits', '0123456789', '01:23.45'],
  ['typed with separators', '1:23.45', '1:23.45'],
  ['text before the run stays', 'x012345', 'x01:23.45'],
  ['a later digit after the mask', '01:23.456', '01:23.456'],
  ['empty', '', ''],
])('%s: %p gives %p', (_case, typed, expected) => {
  expect(formatText(typed)).toBe(expected);
});

test('a time typed with separators is read as it stands', () => {
  // 1 × 60000 + 23 × 1000 + 450 = 83450.
  expect(convertTimeToMS(formatText('1:23.45'))).toBe(83450);
});
