import { settings } from '../app/config';
import type { PoolType } from '../relay/poolTypes';
import type { StrokeText } from '../ui/format/eventTypes';

export interface TempusBestTimeRequest {
  /** The swimmer's licence code. */
  license: string;
  pool: PoolType['tempusTxt'];
  stroke: StrokeText;
  /** Leg distance in metres. */
  distance: number;
  /** Qualification window, sent as the backend delivered it. */
  fromDate: string;
  toDate: string;
}

export interface TempusBestTime {
  /** Best time in milliseconds; 0 when Tempus has none for this pool. */
  time: number;
  isRelayTime: boolean;
}

const BEST_TIME_PATH = '/public/index.php/api/v2/swimmers/results/best';

const NO_TIME: TempusBestTime = { time: 0, isRelayTime: false };

function bestTimeUrl(request: TempusBestTimeRequest): string {
  const parameters: [string, string][] = [
    ['token', settings.tempus.token],
    ['license', request.license],
    ['pool', request.pool],
    ['stroke', request.stroke],
    ['distance', String(request.distance)],
    ['fromDate', request.fromDate],
    ['toDate', request.toDate],
  ];
  const query = parameters.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${settings.tempus.url}${BEST_TIME_PATH}?${query}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any JSON answer is read: an error code or a missing time both mean "no time in this pool". */
function readTempusAnswer(answer: unknown): TempusBestTime {
  if (!isRecord(answer) || (answer.errorCode !== undefined && answer.errorCode !== null)) {
    return NO_TIME;
  }
  const { timeValue } = answer;
  if (typeof timeValue !== 'number' || !Number.isFinite(timeValue) || timeValue <= 0) {
    return NO_TIME;
  }
  return { time: Math.round(timeValue * 10), isRelayTime: answer.isRelayTime === true };
}

/**
 * One best-time look-up. Tempus also answers refusals (such as "Unauthorized") as JSON, so the
 * HTTP status is not judged; only an unreachable service or a body that is not JSON is an error.
 * Error messages never carry the address, which holds the access token.
 */
export async function fetchTempusBestTime(
  request: TempusBestTimeRequest,
  fetchImpl: typeof fetch = fetch,
): Promise<TempusBestTime> {
  let status: number;
  let body: string;
  try {
    const response = await fetchImpl(bestTimeUrl(request));
    status = response.status;
    body = await response.text();
  } catch {
    throw new Error('Tempus could not be reached.');
  }
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new Error(`Tempus answered with HTTP ${status} and no JSON.`);
  }
  return readTempusAnswer(answer);
}
