import { serverClock } from '../../api/serverClock';

import { checkIfLocked } from './lockTime';

const MINUTE = 60_000;

// Lock decisions follow the meet service's clock once an answer has shown it: on a phone whose
// clock is two minutes off, an entry a minute before its lock is open and one a minute after
// is locked.
describe.each([
  { device: 'fast', skew: 2 * MINUTE },
  { device: 'slow', skew: -2 * MINUTE },
])('the device clock 2 minutes $device', ({ skew }) => {
  const serviceNow = Date.parse('2026-12-23T10:00:00Z');
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockImplementation(() => serviceNow + skew);
    serverClock.observe(serverClock.mark(), new Date(serviceNow).toUTCString());
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    { lock: serviceNow + MINUTE, locked: false },
    { lock: serviceNow - MINUTE, locked: true },
  ])('a lock at $lock is locked: $locked', ({ lock, locked }) => {
    expect(checkIfLocked(new Date(lock).toISOString())).toBe(locked);
  });
});
