/*
 * Pins down which id values withRecordIds accepts and how its refusal reads, using variables that
 * carry a payload field beside the ids.
 */
import { MissingRecordIdError, withRecordIds } from './recordIds';

test.each<[string, unknown, boolean]>([
  ['a number', 7, true],
  ['the id 0', 0, true],
  ['a uuid', 'e0000000-0000-4000-8000-000000000001', true],
  ['undefined', undefined, false],
  ['null', null, false],
  ['NaN (a route parameter that was no number)', Number('x'), false],
  ['an empty text', '', false],
  ['blanks', '  ', false],
])('an id that is %s is sent: %s', (_case, id, sent) => {
  const variables = { id, withdrawn: true };
  // toBe compares identity, so a copy of the variables would fail; the id 0 must pass here, which
  // a plain truthiness test would refuse.
  if (sent) expect(withRecordIds(variables, ['id'])).toBe(variables);
  else expect(() => withRecordIds(variables, ['id'])).toThrow(new MissingRecordIdError(['id']));
});

test('the refusal names every missing id', () => {
  expect(() => withRecordIds({ compid: '', entryOid: undefined }, ['compid', 'entryOid'])).toThrow(
    'Not sent: no compid, entryOid for the record to change',
  );
});
