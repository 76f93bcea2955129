// An estimate of the meet service's clock, so that locks show by the organiser's time on a phone
// whose own clock is off. Each HTTP answer proves a range for the service's time: its `Date`
// header (whole seconds) was written between the moment the request left and the moment the
// answer arrived. The ranges are kept against the monotonic clock, so a change of the device's
// clock does not move them, and the estimate corrects the device's clock only as far as the
// ranges prove it wrong.

export interface ClockSources {
  /** The device's wall clock (ms since the epoch). */
  wall: () => number;
  /** A clock that only moves forward, at any origin (ms). */
  monotonic: () => number;
}

interface Range {
  low: number;
  high: number;
}

/** How many recent answers decide the estimate; older ones let drift and restarts age out. */
const KEPT_SAMPLES = 8;
const DATE_HEADER_RESOLUTION_MS = 1000;

export class ServerClock {
  private ranges: Range[] = [];

  constructor(private readonly sources: ClockSources) {}

  /** When a request leaves: the mark to hand to `observe` with its answer. */
  mark(): number {
    return this.sources.monotonic();
  }

  /**
   * One answer: sent at `sentMark` (from `mark`), its `Date` header as given. Answers without
   * a readable header prove nothing and are ignored.
   */
  observe(sentMark: number, dateHeader: string | null | undefined): void {
    if (!dateHeader) return;
    const serverTime = Date.parse(dateHeader);
    if (Number.isNaN(serverTime)) return;
    const receivedMark = this.sources.monotonic();
    // Offsets from the monotonic clock to the service's clock that this answer allows.
    const range = {
      low: serverTime - receivedMark,
      high: serverTime + DATE_HEADER_RESOLUTION_MS - sentMark,
    };
    const combined = intersect([...this.ranges, range]);
    // A range that contradicts the earlier ones means the service's clock was set: start over.
    this.ranges = combined ? [...this.ranges, range].slice(-KEPT_SAMPLES) : [range];
  }

  /** The service's time now, by the best estimate; the device's time until an answer came. */
  now(): number {
    const wall = this.sources.wall();
    const proven = intersect(this.ranges);
    if (!proven) return wall;
    const monotonic = this.sources.monotonic();
    return clamp(wall, proven.low + monotonic, proven.high + monotonic);
  }

  /** How far the device's clock is from the estimate (positive: the device is behind). */
  correction(): number {
    return this.now() - this.sources.wall();
  }
}

function intersect(ranges: readonly Range[]): Range | undefined {
  if (ranges.length === 0) return undefined;
  let low = -Infinity;
  let high = Infinity;
  for (const range of ranges) {
    low = Math.max(low, range.low);
    high = Math.min(high, range.high);
  }
  return low <= high ? { low, high } : undefined;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * A fetch that lets every answer's `Date` header correct the clock. Without `fetchImpl` the
 * global fetch of the moment of each call is used, as the HTTP link itself would.
 */
export function clockedFetch(clock: ServerClock, fetchImpl?: typeof fetch): typeof fetch {
  return async (input, init) => {
    const sent = clock.mark();
    const response = await (fetchImpl ?? globalThis.fetch)(input, init);
    clock.observe(sent, response.headers.get('date'));
    return response;
  };
}

function monotonicNow(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** The app's estimate of the meet service's clock; lock decisions read it. */
export const serverClock = new ServerClock({ wall: () => Date.now(), monotonic: monotonicNow });
