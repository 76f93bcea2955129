/**
 * Converts swim times between milliseconds and mm:ss.hh text, and works out corrected leg times
 * and four-leg relay totals. A leg of 0 stands for no time: both calculations answer it with
 * ZERO_TIME instead of a sum. They add in milliseconds and leave the formatting to convertMSToTime
 * as the last step.
 */
export const ZERO_TIME = '00:00.00';

/** Half a second added to a time swum as a relay leg. */
const RELAY_LEG_OFFSET_MS = 500;

export type RelayFlag = 'yes' | 'no';

export function paddy(value: unknown, width: number, pad = '0'): string {
  if (width <= 0) return '';
  return (pad.repeat(width) + String(value)).slice(-width);
}

export function convertMSToTime(milliseconds: number): string {
  const whole = Math.trunc(milliseconds);
  const minutes = Math.trunc(whole / 60000) % 60;
  const seconds = Math.trunc(whole / 1000) % 60;
  const millis = whole % 1000;
  // Hundredths are cut, not rounded: 62,349 ms leaves millis at 349, of which "34" is kept, so the
  // text is 01:02.34.
  return `${paddy(minutes, 2)}:${paddy(seconds, 2)}.${paddy(millis, 3).slice(0, 2)}`;
}

function readField(text: string, start: number): number {
  return Number.parseInt(text.slice(start, start + 2), 10);
}

/** Reads a typed or stored mm:ss.hh text; NaN when it cannot be read. */
export function convertTimeToMS(time: string): number {
  // For example "1:02,5" becomes "1:02.5", then "1:02.50", then "01:02.50", whose fixed positions
  // the three reads below rely on; the result is 62,500.
  let text = time.replace(/,/g, '.');
  if (!text.includes('.')) text += '.00';
  if (text.length - text.indexOf('.') - 1 !== 2) text += '0';
  text = text.padStart(8, '0');
  const minutes = readField(text, 0);
  const seconds = readField(text, 3);
  const hundredths = readField(text, 6);
  return minutes * 60000 + seconds * 1000 + hundredths * 10;
}

export function getCorrectTime(
  legTime: number,
  relayFlag: RelayFlag,
  correction?: number | null,
  operator?: string | null,
): string {
  if (legTime === 0) return ZERO_TIME;
  let offset = relayFlag === 'yes' ? RELAY_LEG_OFFSET_MS : 0;
  if (correction) {
    if (operator === '+') offset += correction;
    else if (operator === '-') offset -= correction;
  }
  return convertMSToTime(Math.max(legTime + offset, 0));
}

export function getTotalTime(leg1: number, leg2: number, leg3: number, leg4: number): string {
  const legs = [leg1, leg2, leg3, leg4];
  if (legs.some((leg) => leg === 0)) return ZERO_TIME;
  return convertMSToTime(legs.reduce((sum, leg) => sum + leg, 0));
}
