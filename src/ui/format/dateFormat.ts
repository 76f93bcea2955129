// Per function: the package's index (and its pattern formatter with a whole locale) would all be
// bundled otherwise.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** The service's stand-in for a date that is not set. */
export const NULL_DATE = '0001-01-01T00:00:00+00:00';

const PLACEHOLDER = '--:--';

const MONTH_ABBREVIATIONS = [
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JUL',
  'AUG',
  'SEP',
  'OCT',
  'NOV',
  'DEC',
] as const;

const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * The patterns in which the app shows dates, in date field symbols: EEEE full weekday, MMMM full
 * month, MM and dd two-digit month and day, yyyy year, HH and mm 24-hour time. A new pattern of
 * these fields only needs adding here.
 */
export type DatePattern = 'EEEE' | 'HH:mm' | 'yyyy' | 'yyyy-MM-dd' | 'EEEE dd MMMM' | 'EEEE HH:mm';

const FIELD = /EEEE|MMMM|yyyy|MM|dd|HH|mm/g;

const WRITTEN_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Reads a timestamp or a calendar date. A date without a time becomes local midnight of that
 * calendar day, so its year, month and day stay as written in every time zone.
 */
export function parseTimestamp(value: string | null | undefined): Date | undefined {
  if (!value) return undefined;
  const parsed = parseISO(value);
  return isValid(parsed) ? parsed : undefined;
}

/** Formats in the device's time zone with English names, whatever the device language. */
export function formatLocal(date: Date, pattern: DatePattern): string {
  return pattern.replace(FIELD, (field) => {
    switch (field) {
      case 'EEEE':
        return WEEKDAYS[date.getDay()];
      case 'MMMM':
        return MONTHS[date.getMonth()];
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'MM':
        return convertTimeString(date.getMonth() + 1);
      case 'dd':
        return convertTimeString(date.getDate());
      case 'HH':
        return convertTimeString(date.getHours());
      default:
        return convertTimeString(date.getMinutes());
    }
  });
}

export function convertTimeString(value: number): string {
  return value < 10 ? `0${value}` : `${value}`;
}

export function getTimeOfDay(timestamp: string | null | undefined): string {
  const date = parseTimestamp(timestamp);
  if (!date) return PLACEHOLDER;
  return `${convertTimeString(date.getHours())}:${convertTimeString(date.getMinutes())}`;
}

export function getWeekDay(timestamp: string | null | undefined): string {
  const date = parseTimestamp(timestamp);
  if (!date) return '';
  if (timestamp === NULL_DATE) return PLACEHOLDER;
  return formatLocal(date, 'EEEE');
}

export function getDateTime(timestamp: string | null | undefined): string {
  const date = parseTimestamp(timestamp);
  if (!date || timestamp === NULL_DATE) return PLACEHOLDER;
  return formatLocal(date, 'HH:mm');
}

export function getYear(value: string | null | undefined): string {
  const date = parseTimestamp(value);
  if (!date || !value) return '';
  if (value === NULL_DATE) return PLACEHOLDER;
  if (DATE_ONLY.test(value)) return value.slice(0, 4);
  return formatLocal(date, 'yyyy');
}

interface WrittenDate {
  year: string;
  month: string;
  day: string;
}

function readWrittenDate(value: string): WrittenDate | undefined {
  const match = WRITTEN_DATE.exec(value);
  if (!match) return undefined;
  const month = MONTH_ABBREVIATIONS[Number(match[2]) - 1];
  return month ? { year: match[1], month, day: match[3] } : undefined;
}

export function getCompetitionDate(
  startDate: string | null | undefined,
  endDate: string | null | undefined,
): string {
  if (!parseTimestamp(startDate) || !parseTimestamp(endDate) || !startDate || !endDate) return '';
  if (startDate === NULL_DATE) return PLACEHOLDER;
  const start = readWrittenDate(startDate);
  const end = readWrittenDate(endDate);
  if (!start || !end) return '';
  if (start.year !== end.year) {
    // An end before the start (the null date among them) is no range.
    if (start.year > end.year) return '';
    return `${start.year} ${start.month} ${start.day} - ${end.year} ${end.month} ${end.day}`;
  }
  if (start.month !== end.month) {
    return `${start.year} ${start.month} ${start.day} - ${end.month} ${end.day}`;
  }
  if (start.day === end.day) return `${start.year} ${start.month} ${start.day}`;
  return `${start.year} ${start.month} ${start.day} - ${end.day}`;
}
