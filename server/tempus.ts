import type { IncomingMessage, ServerResponse } from 'node:http';

import { sameSecret } from './auth';
import { resolveRelativeTime } from './db';
import type { Fixture } from './db';

// A stand-in for the Tempus statistics service: the best time of a swimmer by licence, pool,
// stroke and distance within a date window, from the results listed in the fixture.

export const TEMPUS_PATH = '/public/index.php/api/v2/swimmers/results/best';

/** Fixture key of the Tempus results; not a table of the store. */
export const BEST_TIMES_KEY = 'tempus_best_times';

const POOLS = ['SCM', 'LCM', 'SCY'];
const STROKES = ['FREE', 'BACK', 'BREAST', 'FLY', 'MEDLEY'];

export interface BestTimeRow {
  license: string;
  pool: string;
  stroke: string;
  distance: number;
  /** Hundredths of a second. */
  time_value: number;
  is_relay_time: boolean;
  /** Day of the swim: YYYY-MM-DD or a time relative to loading ("now-30d"). */
  swum_on: string;
}

export interface TempusAnswer {
  status: number;
  body: unknown;
}

function isBestTimeRow(row: Record<string, unknown>): row is Record<string, unknown> & BestTimeRow {
  return (
    typeof row.license === 'string' &&
    typeof row.pool === 'string' &&
    typeof row.stroke === 'string' &&
    typeof row.distance === 'number' &&
    typeof row.time_value === 'number' &&
    typeof row.swum_on === 'string'
  );
}

const DAY = /^\d{4}-\d{2}-\d{2}/;

/** A window bound as the app sends it (the backend's date text); anything else sets no bound. */
function dayOf(value: string | null): string | undefined {
  return value && DAY.test(value) ? value.slice(0, 10) : undefined;
}

function noResult(code: string, message: string, status: number): TempusAnswer {
  return { status, body: { errorCode: code, errorMessage: message } };
}

export class TempusResults {
  private readonly byLicense = new Map<string, BestTimeRow[]>();

  constructor(
    rows: readonly Record<string, unknown>[],
    private readonly token: string | undefined,
    now = Date.now(),
  ) {
    rows.forEach((row, i) => {
      if (!isBestTimeRow(row)) throw new Error(`fixture: ${BEST_TIMES_KEY}[${i}] is incomplete`);
      const swumOn = resolveRelativeTime(row.swum_on, now)?.slice(0, 10) ?? row.swum_on;
      const list = this.byLicense.get(row.license) ?? [];
      list.push({ ...row, swum_on: swumOn, is_relay_time: row.is_relay_time === true });
      this.byLicense.set(row.license, list);
    });
  }

  /** The answer to one best-time request, given its query parameters (already decoded). */
  answer(query: URLSearchParams): TempusAnswer {
    const token = query.get('token');
    // Without a configured token every request is refused, as with a wrong one.
    if (!this.token || token === null || !sameSecret(token, this.token)) {
      return { status: 401, body: 'Unauthorized' };
    }
    const license = query.get('license')?.trim() ?? '';
    const pool = query.get('pool')?.toUpperCase() ?? '';
    const stroke = query.get('stroke')?.toUpperCase() ?? '';
    const distance = Number(query.get('distance'));
    if (!license || !POOLS.includes(pool) || !STROKES.includes(stroke) || !(distance > 0)) {
      return noResult('INVALID_PARAMETERS', 'license, pool, stroke and distance are required', 400);
    }
    const swims = this.byLicense.get(license);
    if (!swims) return noResult('SWIMMER_NOT_FOUND', 'no swimmer with this license', 404);
    const from = dayOf(query.get('fromDate'));
    const to = dayOf(query.get('toDate'));
    const best = swims
      .filter(
        (s) =>
          s.pool === pool &&
          s.stroke === stroke &&
          s.distance === distance &&
          (!from || s.swum_on >= from) &&
          (!to || s.swum_on <= to),
      )
      .sort((x, y) => x.time_value - y.time_value)[0];
    if (!best) return noResult('NO_RESULTS', 'no result in this pool, stroke and distance', 404);
    return {
      status: 200,
      body: {
        license,
        pool,
        stroke,
        distance,
        timeValue: best.time_value,
        isRelayTime: best.is_relay_time,
        swimDate: best.swum_on,
      },
    };
  }

  serve(req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): void {
    const query = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams;
    const { status, body } = this.answer(query);
    res.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  }
}

/** The fixture without its Tempus results, and the results. */
export function splitBestTimes(fixture: Fixture): {
  tables: Fixture;
  bestTimes: Record<string, unknown>[];
} {
  const { [BEST_TIMES_KEY]: bestTimes = [], ...tables } = fixture;
  return { tables, bestTimes };
}
