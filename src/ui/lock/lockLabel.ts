import { getTimeOfDay, getWeekDay } from '../format/dateFormat';

// What a screen reader says for a lock: the box is only a colour and a padlock to the eye.

export interface LockLabelState {
  lockText?: string | null;
  isLocked: boolean;
}

function count(value: number, unit: string): string {
  return `${value} ${unit}${value === 1 ? '' : 's'}`;
}

/** "Locked", "Open", or during the last hour "Open, closes in 12 minutes". */
export function lockBoxLabel({ lockText, isLocked }: LockLabelState): string {
  if (isLocked) return 'Locked';
  const countdown = /^(\d+):(\d\d)$/.exec(lockText ?? '');
  if (!countdown) return 'Open';
  const minutes = Number(countdown[1]);
  const seconds = Number(countdown[2]);
  if (minutes > 0) return `Open, closes in ${count(minutes, 'minute')}`;
  return seconds > 0 ? `Open, closes in ${count(seconds, 'second')}` : 'Open';
}

export interface SessionLabelParts {
  number: number | string;
  start_time: string | null | undefined;
  /** The lock sentence, empty while the provider has no lock time. */
  sentence: string;
  box: LockLabelState;
}

/** The whole header in one phrase, as it is read in one go. */
export function sessionHeaderLabel({
  number,
  start_time,
  sentence,
  box,
}: SessionLabelParts): string {
  const start = [getWeekDay(start_time), getTimeOfDay(start_time)].filter(Boolean).join(' ');
  return [`Session ${number}`, start, sentence, lockBoxLabel(box)].filter(Boolean).join(', ');
}
