import { MissingRecordIdError } from '../../api/recordIds';
import { parseTimestamp } from '../../ui/format/dateFormat';
import { joinDetails } from '../../ui/format/detailLine';
import { GREEN, LIGHT_GREY, RED } from '../../ui/theme';
import { lockNow } from '../../ui/lock/clock';

// The rules of the scratch screens that do not depend on drawing: which action a row offers,
// what the swimmer card's "from all" action does, and the texts written to the activity log.

export const LOCKED_TITLE = 'Locked!';
export const LOCKED_MESSAGE =
  'Event is locked for changes. Please contact the competition organizer to get help.';
export const NOT_CHANGED_TITLE = 'Not changed';
export const NOT_ACCEPTED_MESSAGE =
  'The meet service did not accept this change. The event may be locked.';
export const NOTHING_CHANGED_MESSAGE = 'No open entries were changed.';
export const NOT_SENT_MESSAGE =
  'The change could not be sent to the meet service. Please check the connection and try again.';
export const NO_RECORD_MESSAGE =
  'The change was not sent: the app does not know which entry to change. Please open the screen again.';

/** What the coach reads when a change failed before or while it was sent. */
export function notSentMessage(error: unknown): string {
  return error instanceof MissingRecordIdError ? NO_RECORD_MESSAGE : NOT_SENT_MESSAGE;
}

export const SCRATCH = 'SCRATCH';
export const UNDO_SCRATCH = 'UNDO SCRATCH';
export const SCRATCH_FROM_ALL = 'SCRATCH FROM ALL';
export const UNDO_SCRATCH_FROM_ALL = 'UNDO SCRATCH FROM ALL';

export interface RowAction {
  title: string;
  color: string;
  /** Drawn struck through; only the swimmer entries screen strikes refused actions. */
  struck: boolean;
}

/** The one action of an entry row, by its provider's lock state and the shown status. */
export function entryAction(isLocked: boolean, withdrawn: boolean): RowAction {
  const title = withdrawn ? UNDO_SCRATCH : SCRATCH;
  if (isLocked) return { title, color: LIGHT_GREY, struck: true };
  return { title, color: withdrawn ? GREEN : RED, struck: false };
}

/** Milliseconds of a lock time, or undefined when it is missing or unreadable. */
function lockTimeOf(lockTimeStamp: string | null | undefined): number | undefined {
  return parseTimestamp(lockTimeStamp)?.getTime();
}

export interface ScratchAllEntry {
  withdrawn: boolean;
  event?: { id?: number; number: number; entry_lock_timestamp?: string | null } | null;
}

export type ScratchAllMode = 'scratch' | 'undo';

/**
 * Scratch while some entry is not withdrawn and its event is not yet locked (an entry without a
 * lock time counts), undo otherwise.
 */
export function scratchAllMode(entries: readonly ScratchAllEntry[], now: number): ScratchAllMode {
  const scratchable = entries.some((entry) => {
    if (entry.withdrawn) return false;
    const lockAt = lockTimeOf(entry.event?.entry_lock_timestamp);
    return lockAt === undefined || lockAt >= now;
  });
  return scratchable ? 'scratch' : 'undo';
}

/** True when no entry's event locks later than now; an entry without a lock time is locked. */
export function allEntriesLocked(entries: readonly ScratchAllEntry[], now: number): boolean {
  return !entries.some((entry) => {
    const lockAt = lockTimeOf(entry.event?.entry_lock_timestamp);
    return lockAt !== undefined && lockAt > now;
  });
}

export interface ScratchAllAction extends RowAction {
  fontSize: number;
}

export function scratchAllAction(
  mode: ScratchAllMode,
  hasEntries: boolean,
  allLocked: boolean,
): ScratchAllAction {
  if (mode === 'scratch') {
    if (!hasEntries || allLocked)
      return { title: SCRATCH_FROM_ALL, color: LIGHT_GREY, struck: true, fontSize: 14 };
    return { title: SCRATCH_FROM_ALL, color: RED, struck: false, fontSize: 12 };
  }
  if (allLocked) return { title: SCRATCH_FROM_ALL, color: LIGHT_GREY, struck: true, fontSize: 10 };
  return { title: UNDO_SCRATCH_FROM_ALL, color: GREEN, struck: false, fontSize: 10 };
}

/** The soonest of the entries' lock times still ahead of `now`: when it passes, the card changes. */
export function nextLockAhead(
  entries: readonly ScratchAllEntry[],
  now: number,
): string | undefined {
  let next: { at: number; text: string } | undefined;
  for (const entry of entries) {
    const text = entry.event?.entry_lock_timestamp;
    const at = lockTimeOf(text);
    if (text && at !== undefined && at > now && (!next || at < next.at)) next = { at, text };
  }
  return next?.text;
}

/** The card's mode and action for the swimmer's entries as they stand at `now`. */
export function scratchAllState(
  entries: readonly ScratchAllEntry[],
  now: number = lockNow(),
): { mode: ScratchAllMode; action: ScratchAllAction } {
  const mode = scratchAllMode(entries, now);
  return {
    mode,
    action: scratchAllAction(mode, entries.length > 0, allEntriesLocked(entries, now)),
  };
}

/** Event numbers of the entries a scratch from all (or its undo) sent now would change. */
export function openEventNumbers(
  entries: readonly ScratchAllEntry[],
  target: boolean,
  now: number,
): number[] {
  return entries
    .filter((entry) => {
      const lockAt = lockTimeOf(entry.event?.entry_lock_timestamp);
      return entry.withdrawn !== target && lockAt !== undefined && lockAt > now;
    })
    .flatMap((entry) => (entry.event ? [entry.event.number] : []));
}

export const SCRATCHED_FROM_TITLE = 'Scratched from:';

export const STILL_ENTERED_LOCKED = 'Still entered (locked): ';

/**
 * The changed entries' event names, one per line; then the entries the press left as they were,
 * so that nobody takes the swimmer for out of every event.
 */
export function scratchedFromMessage(
  eventNames: readonly string[],
  stillEntered: readonly string[] = [],
): string {
  const changed = eventNames.join('\r\n');
  if (stillEntered.length === 0) return changed;
  return `${changed}\r\n\r\n${STILL_ENTERED_LOCKED}${stillEntered.join('; ')}`;
}

/**
 * The entries that a scratch from all (or its undo) meant to change and the service left as
 * they were: the service changes each of the swimmer's events at most once, and only while open.
 */
export function leftAsTheyWere<E extends ScratchAllEntry>(
  entries: readonly E[],
  target: boolean,
  changedEventIds: readonly number[],
): E[] {
  const changed = new Set(changedEventIds);
  return entries.filter(
    (entry) =>
      entry.withdrawn !== target && entry.event?.id !== undefined && !changed.has(entry.event.id),
  );
}

// Activity-log texts. The event swimmer list words a failed scratch differently from the
// swimmer entries screen ("scratch from" against "scratched from").

export type FailWording = 'entries' | 'event';

function eventPart(
  eventNumber: number | null | undefined,
  programmeName: string | null | undefined,
) {
  return ` event \n${eventNumber ?? ''}. ${programmeName ?? ''}`;
}

export function entryDoneText(
  fullName: string,
  withdrawn: boolean,
  eventNumber: number | null | undefined,
  programmeName: string | null | undefined,
): string {
  const verb = withdrawn ? 'scratched from' : 're-entered in';
  return `${fullName} was ${verb}${eventPart(eventNumber, programmeName)}`;
}

export function entryFailText(
  fullName: string,
  target: boolean,
  wording: FailWording,
  eventNumber: number | null | undefined,
  programmeName: string | null | undefined,
): string {
  const scratchVerb = wording === 'entries' ? 'scratched from' : 'scratch from';
  const verb = target ? scratchVerb : 're-entered in';
  return `Failed to ${verb} ${fullName}${eventPart(eventNumber, programmeName)}`;
}

function bracketed(eventNumbers: readonly number[]): string {
  return ` [${eventNumbers.join(', ')}]`;
}

export function allDoneText(
  fullName: string,
  withdrawn: boolean,
  eventNumbers: readonly number[],
): string {
  const verb = withdrawn ? 'scratched from all entries' : 're-entered in all entries';
  return `${fullName} was ${verb}${bracketed(eventNumbers)}`;
}

export function allFailText(
  fullName: string,
  target: boolean,
  eventNumbers: readonly number[],
): string {
  const what = target
    ? `scratch ${fullName} from all entries`
    : `re-enter ${fullName} in all entries`;
  return `Failed to ${what}${bracketed(eventNumbers)}`;
}

/** A release that far or less from the touch-down, in both directions, is a press. */
export const PRESS_SLOP = 2;

export interface PagePoint {
  pageX: number | undefined;
  pageY: number | undefined;
}

function within(from: number | undefined, to: number | undefined): boolean {
  // A press without a position (a key press) cannot have been a drag.
  if (!Number.isFinite(from) || !Number.isFinite(to)) return true;
  return Math.abs((to as number) - (from as number)) <= PRESS_SLOP;
}

export function isPressNotDrag(start: PagePoint, end: PagePoint): boolean {
  return within(start.pageX, end.pageX) && within(start.pageY, end.pageY);
}

/**
 * The swimmer row's detail line: club, birth year and licence code. Without a club name or a
 * birthday (empty or missing) there is none.
 */
export function competitorDetail(
  clubName: string | null | undefined,
  birthday: string | null | undefined,
  year: string,
  code: string | null | undefined,
): string | undefined {
  if (!clubName || !birthday) return undefined;
  return joinDetails([clubName, year, code]);
}
