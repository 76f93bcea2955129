/*
 * Runs ServerClock against a simulated device and service, with no real time passing. Each answer
 * advances both device clocks by the latency and feeds one Date header to the clock, whose
 * estimate is then compared with the simulated service time.
 */
import { ServerClock } from './serverClock';

const MINUTE = 60_000;
const SERVICE_START = Date.parse('2026-12-23T10:00:00Z');

/** A device whose wall clock is `skew` ms off the service's, and a service that answers in `latency`. */
function setup(skew: number) {
  let monotonic = 5_000;
  let wall = SERVICE_START + skew;
  const clock = new ServerClock({ wall: () => wall, monotonic: () => monotonic });
  const advance = (ms: number) => {
    monotonic += ms;
    wall += ms;
  };
  // The service time is derived from the wall clock, so setDeviceClock must shift wall and skew
  // together to leave it unmoved, while lowering skew alone moves the service forward.
  const serviceTime = () => wall - skew;
  /** A request that takes `latency` ms there and back; the header is written halfway. */
  const answer = (latency = 80) => {
    const sent = clock.mark();
    advance(latency / 2);
    // toUTCString drops the milliseconds, as a real Date header does.
    const header = new Date(serviceTime()).toUTCString();
    advance(latency / 2);
    clock.observe(sent, header);
  };
  const setDeviceClock = (by: number) => {
    wall += by;
    skew += by;
  };
  const setServiceClock = (by: number) => {
    skew -= by;
  };
  return { clock, advance, answer, serviceTime, setDeviceClock, setServiceClock };
}

describe('the meet service clock estimate', () => {
  test.each([
    { skew: 2 * MINUTE, what: 'device 2 minutes fast' },
    { skew: -2 * MINUTE, what: 'device 2 minutes slow' },
  ])('$what: within the proven second after a few answers', ({ skew }) => {
    const { clock, advance, answer, serviceTime } = setup(skew);
    expect(clock.now()).toBe(serviceTime() + skew);
    for (let i = 0; i < 5; i += 1) {
      answer();
      advance(337);
    }
    // One answer proves a range 1080 ms wide, the header's 1000 plus 80 of latency. Estimate and
    // true time both lie in it, hence the bound of 1100.
    expect(Math.abs(clock.now() - serviceTime())).toBeLessThan(1100);
  });

  test('a device clock that the answers do not prove wrong is kept as it is', () => {
    const { clock, answer, advance } = setup(300);
    answer();
    advance(10_000);
    expect(clock.correction()).toBe(0);
  });

  test('setting the device clock afterwards does not move the estimate', () => {
    const { clock, answer, serviceTime, setDeviceClock } = setup(0);
    answer();
    answer();
    setDeviceClock(-10 * MINUTE);
    expect(Math.abs(clock.now() - serviceTime())).toBeLessThan(1100);
  });

  test('answers without a readable Date header prove nothing', () => {
    const { clock, serviceTime } = setup(MINUTE);
    clock.observe(clock.mark(), null);
    clock.observe(clock.mark(), 'not a date');
    expect(clock.now()).toBe(serviceTime() + MINUTE);
  });

  test('a service whose clock was set starts a new estimate instead of freezing', () => {
    const { clock, answer, serviceTime, setServiceClock } = setup(0);
    answer();
    // Five minutes put the next range wholly above the first, so they share no offset and observe
    // keeps just the new one.
    setServiceClock(5 * MINUTE);
    answer();
    expect(Math.abs(clock.now() - serviceTime())).toBeLessThan(1100);
  });
});
