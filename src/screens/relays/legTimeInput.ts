import { convertTimeToMS } from '../../relay/relayTime';

const WITH_MINUTES = /^(\d{1,2}):(\d{2})(?:[.,]\d{1,2})?$/;
const SECONDS_ONLY = /^\d{1,2}(?:[.,]\d{1,2})?$/;

/**
 * A leg time as the coach typed it, in milliseconds: mm:ss.hh with seconds below 60, or seconds
 * alone ("62.34" is 1:02.34). Anything else is refused (undefined) rather than read in part.
 */
export function readLegTime(typed: string): number | undefined {
  const text = typed.trim();
  const withMinutes = WITH_MINUTES.exec(text);
  if (withMinutes) return Number(withMinutes[2]) < 60 ? convertTimeToMS(text) : undefined;
  return SECONDS_ONLY.test(text) ? convertTimeToMS(text) : undefined;
}

export function legTimeRefused(order: number, swimmer: string, typed: string): string {
  return `Leg ${order} (${swimmer}): "${typed}" is not a time. Write mm:ss.hh with seconds below 60, or seconds alone.`;
}
