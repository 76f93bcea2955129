/*
 * Tests how best-time answers are kept by request and lent to a team's rows, with a mock in place
 * of the network look-up so that its calls can be counted.
 */
import { pooltypes } from '../../relay/poolTypes';

import { TempusAnswers, lendAnswers, teamLookUp } from './tempusAnswers';
import type { TempusLookUp } from './tempusResults';

const request = (license: string): TempusLookUp => ({
  license,
  stroke: 'FREE',
  distance: 50,
  fromDate: '2026-01-01',
  toDate: '2026-12-31',
});
const answer = [{ pool: pooltypes[0], original: 30000, isRelay: false }];

test('an answer is asked once; a failed one is asked again', async () => {
  const ask = jest
    .fn()
    .mockRejectedValueOnce(new Error('Tempus could not be reached.'))
    .mockResolvedValue(answer);
  const answers = new TempusAnswers(ask);
  await expect(answers.lookUp(request('A'))).rejects.toThrow('reached');
  await expect(answers.lookUp(request('A'))).resolves.toBe(answer);
  await expect(answers.lookUp(request('A'))).resolves.toBe(answer);
  // The failed call and its repeat make two; the third look-up got the kept promise.
  expect(ask).toHaveBeenCalledTimes(2);
});

test("a team's rows use lent answers until they are taken back", async () => {
  const ask = jest.fn().mockResolvedValue(answer);
  const answers = new TempusAnswers(ask);
  const takeBack = lendAnswers(7, answers);
  await teamLookUp(7)(request('A'));
  // A new object with equal fields: answers are kept by the request's content, so this does not
  // ask again.
  await answers.lookUp(request('A'));
  expect(ask).toHaveBeenCalledTimes(1);
  expect(teamLookUp(8)).not.toBe(answers.lookUp);
  // The lent answers live in module state, which outlasts a test unless they are taken back.
  takeBack();
  expect(teamLookUp(7)).not.toBe(answers.lookUp);
});
