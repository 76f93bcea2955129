/*
 * Checks the date helpers on calendar dates, timestamps, the null date and unusable input.
 * Calendar dates must stay as written in every time zone, while timestamps must follow the
 * device's clock, so expected times are built from local parts or read back from a local Date. The
 * helpers differ in what they give for bad input, an empty text or the placeholder, and the tables
 * pin that down for each.
 */
import {
  NULL_DATE,
  convertTimeString,
  formatLocal,
  getCompetitionDate,
  getDateTime,
  getTimeOfDay,
  getWeekDay,
  getYear,
} from './dateFormat';

/** The instant at which the device's clock shows this local date and time, as the service sends it. */
function localInstant(year: number, month: number, day: number, hours = 0, minutes = 0): string {
  // Callers count months from 1 but Date counts from 0, so month 5 becomes index 4, May.
  return new Date(year, month - 1, day, hours, minutes).toISOString();
}

describe('convertTimeString', () => {
  test.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('%p gives %p', (value, expected) => {
    expect(convertTimeString(value)).toBe(expected);
  });
});

describe('getCompetitionDate', () => {
  // The years must be compared before the months: January 2026 to January 2027 would otherwise
  // collapse into a range within one month. A null start gives the placeholder, but a null end has
  // the year 0001, which lies before 2024, and so gives an empty text.
  test.each([
    ['one day', '2024-05-03', '2024-05-03', '2024 MAY 03'],
    ['days in one month', '2024-05-03', '2024-05-05', '2024 MAY 03 - 05'],
    ['across two months', '2024-05-30', '2024-06-02', '2024 MAY 30 - JUN 02'],
    ['across New Year', '2026-12-31', '2027-01-02', '2026 DEC 31 - 2027 JAN 02'],
    ['in one month of two years', '2026-01-05', '2027-01-03', '2026 JAN 05 - 2027 JAN 03'],
    ['first days of a month', '2024-06-01', '2024-06-02', '2024 JUN 01 - 02'],
    ['January and December', '2024-01-31', '2024-12-01', '2024 JAN 31 - DEC 01'],
    ['null start date', NULL_DATE, '2024-05-03', '--:--'],
    ['null end date (an earlier year)', '2024-05-03', NULL_DATE, ''],
    ['unparsable start', 'soon', '2024-05-03', ''],
    ['unparsable end', '2024-05-03', 'later', ''],
    ['day beyond the month', '2024-02-30', '2024-03-02', ''],
    ['missing start', undefined, '2024-05-03', ''],
    ['missing end', '2024-05-03', null, ''],
  ])('%s: %p to %p gives %p', (_case, start, end, expected) => {
    expect(getCompetitionDate(start, end)).toBe(expected);
  });
});

describe('getYear', () => {
  // Both birthdays sit at the edge of a year, where a shift by a time zone would change the
  // result.
  test.each([
    ['a birthday on the first of January', '2001-01-01', '2001'],
    ['a birthday on the last of December', '1999-12-31', '1999'],
    ['the null date', NULL_DATE, '--:--'],
    ['an unparsable text', 'unknown', ''],
    ['an empty text', '', ''],
    ['a missing value', undefined, ''],
  ])('%s (%p) gives %p', (_case, value, expected) => {
    expect(getYear(value)).toBe(expected);
  });

  // Near New Year the UTC year can differ from the local one: 23:30 on 31 December at UTC-5 is
  // already 04:30 on 1 January in UTC. The local year is the one expected.
  test.each([
    [2023, 12, 31, 23, 30, '2023'],
    [2024, 1, 1, 0, 15, '2024'],
  ])('a timestamp gives the local year (%i-%i-%i %i:%i)', (y, m, d, h, min, expected) => {
    expect(getYear(localInstant(y, m, d, h, min))).toBe(expected);
  });
});

describe('getTimeOfDay, getDateTime and getWeekDay of a timestamp', () => {
  // 2024-03-20 is a Wednesday, 2024-05-04 a Saturday.
  test.each([
    [2024, 3, 20, 10, 5, '10:05', 'Wednesday'],
    [2024, 3, 20, 0, 0, '00:00', 'Wednesday'],
    [2024, 5, 4, 9, 5, '09:05', 'Saturday'],
    [2024, 5, 4, 23, 59, '23:59', 'Saturday'],
  ])('local %i-%i-%i %i:%i shows %p on %p', (y, m, d, h, min, time, weekDay) => {
    const timestamp = localInstant(y, m, d, h, min);
    expect(getTimeOfDay(timestamp)).toBe(time);
    // For a real timestamp both functions agree; they part only on the null date.
    expect(getDateTime(timestamp)).toBe(time);
    expect(getWeekDay(timestamp)).toBe(weekDay);
  });

  test('a timestamp is shown in the device time zone whatever its offset', () => {
    const instant = new Date(Date.UTC(2024, 2, 20, 9, 5));
    // The expected text is read from the device's own clock, so the test holds in any time zone.
    const shown = `${String(instant.getHours()).padStart(2, '0')}:${String(instant.getMinutes()).padStart(2, '0')}`;
    expect(getTimeOfDay('2024-03-20T09:05:00+00:00')).toBe(shown);
    // 10:05 at +01:00 and 14:35 at +05:30 are both 09:05 UTC, so all three texts name the same
    // instant.
    expect(getTimeOfDay('2024-03-20T10:05:00+01:00')).toBe(shown);
    expect(getDateTime('2024-03-20T14:35:00+05:30')).toBe(shown);
  });

  // The weekday has a placeholder only for the null date and is empty for the other cases, while
  // the time shows the placeholder for all four.
  test.each([
    ['the null date', NULL_DATE, '--:--', '--:--'],
    ['an unparsable text', 'not a time', '--:--', ''],
    ['an empty text', '', '--:--', ''],
    ['a missing value', undefined, '--:--', ''],
  ])('%s: getDateTime gives %p, getWeekDay %p', (_case, value, dateTime, weekDay) => {
    expect(getDateTime(value)).toBe(dateTime);
    expect(getWeekDay(value)).toBe(weekDay);
  });

  test.each([
    ['an unparsable text', 'not a time'],
    ['a missing value', null],
  ])('getTimeOfDay of %s gives the placeholder', (_case, value) => {
    expect(getTimeOfDay(value)).toBe('--:--');
  });

  test('getTimeOfDay formats the null date like any other time', () => {
    // Only the shape is checked, because the hour and minute of that instant depend on the
    // device's time zone.
    expect(getTimeOfDay(NULL_DATE)).toMatch(/^\d{2}:\d{2}$/);
  });
});

describe('formatLocal', () => {
  // The rows are constant so that each pattern keeps its literal type, which formatLocal requires.
  test.each([
    [new Date(2024, 4, 4, 9, 5), 'EEEE dd MMMM', 'Saturday 04 May'],
    [new Date(2024, 11, 29, 23, 59), 'EEEE dd MMMM', 'Sunday 29 December'],
    [new Date(2024, 0, 1, 0, 0), 'EEEE HH:mm', 'Monday 00:00'],
    [new Date(2024, 8, 30, 13, 7), 'EEEE HH:mm', 'Monday 13:07'],
    [new Date(2024, 1, 29, 12, 0), 'yyyy-MM-dd', '2024-02-29'],
    [new Date(2023, 9, 5, 12, 0), 'yyyy-MM-dd', '2023-10-05'],
    [new Date(2024, 6, 12, 18, 45), 'HH:mm', '18:45'],
    [new Date(2024, 2, 20, 10, 5), 'EEEE', 'Wednesday'],
    [new Date(2024, 6, 12, 18, 45), 'yyyy', '2024'],
  ] as const)('%s as %p gives %p', (date, pattern, expected) => {
    expect(formatLocal(date, pattern)).toBe(expected);
  });
});
