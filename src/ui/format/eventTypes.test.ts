/*
 * Pins the event-type codes and the lookups built on them: the para class for an event, and the
 * stroke of a relay leg as a word and as a code. Each leg case calls the text and the code
 * function together, so the two cannot drift apart.
 */
import {
  EVENT_TYPES,
  convertRelaySplitOrderMedley,
  convertRelaySplitOrderMedleyToText,
  convertRelaySplitType,
  convertRelaySplitTypeToText,
  getParaClassLabel,
} from './eventTypes';

test('the event-type codes run from 1001 to 1013 without gaps', () => {
  // Values come in the order of declaration, so a reordered entry fails as well as a missing or
  // repeated code.
  expect(Object.values(EVENT_TYPES)).toEqual(Array.from({ length: 13 }, (_, i) => 1001 + i));
});

describe('getParaClassLabel', () => {
  test.each([
    [1001, 'S5'],
    [1003, 'S5'],
    [1004, 'S5'],
    [1002, 'SB4'],
    [1005, 'SM5'],
    [1006, ''],
    [1010, ''],
    [1012, ''],
    [undefined, ''],
    [null, ''],
  ])('event type %p gives %p', (eventType, expected) => {
    // Three different classes show which argument was chosen for the event type.
    expect(getParaClassLabel('S5', 'SB4', 'SM5', eventType)).toBe(expected);
  });

  test.each([null, undefined, ''])('a class of %p gives no label', (paraClass) => {
    expect(getParaClassLabel(paraClass, paraClass, paraClass, 1001)).toBe('');
  });
});

describe('relay legs', () => {
  // Only relay 1010 depends on the leg. Relay 1011 gives MEDLEY even for leg -1, and 1001 and 1013
  // have no leg stroke at all.
  test.each([
    [1010, 1, 'BACK', 1003],
    [1010, 2, 'BREAST', 1002],
    [1010, 3, 'FLY', 1004],
    [1010, 4, 'FREE', 1001],
    [1010, -1, undefined, undefined],
    [1010, 0, undefined, undefined],
    [1010, 5, undefined, undefined],
    [1008, 2, 'BACK', 1003],
    [1007, 3, 'BREAST', 1002],
    [1009, 4, 'FLY', 1004],
    [1006, 1, 'FREE', 1001],
    [1011, -1, 'MEDLEY', 1005],
    [1001, 1, undefined, undefined],
    [1013, 1, undefined, undefined],
  ])('relay %p leg %p swims %p (%p)', (relayType, order, text, type) => {
    expect(convertRelaySplitTypeToText(relayType, order)).toBe(text);
    expect(convertRelaySplitType(relayType, order)).toBe(type);
  });

  test.each([
    [1010, undefined, undefined],
    [1006, 'FREE', 1001],
    [undefined, undefined, undefined],
  ])('relay %p without a leg gives %p (%p)', (relayType, text, type) => {
    // Without a leg the order defaults to -1, which matches no medley leg but does not matter to a
    // single-stroke relay.
    expect(convertRelaySplitTypeToText(relayType)).toBe(text);
    expect(convertRelaySplitType(relayType)).toBe(type);
  });

  test.each([
    [1, 'BACK', 1003],
    [4, 'FREE', 1001],
    [-1, undefined, undefined],
    [undefined, undefined, undefined],
  ])('medley leg %p is %p (%p)', (order, text, type) => {
    expect(convertRelaySplitOrderMedleyToText(order)).toBe(text);
    expect(convertRelaySplitOrderMedley(order)).toBe(type);
  });
});
