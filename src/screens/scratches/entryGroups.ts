import type { GetCompetitorEntriesQuery_AcQuery } from '../../api/generated/graphql';
import type { ParaClasses } from '../../ui/cards';

export type CompetitorRecord = GetCompetitorEntriesQuery_AcQuery['competitor'][number];
export type CompetitorEntry = CompetitorRecord['entries'][number];
type ProgrammeEntry = NonNullable<
  CompetitorEntry['event']
>['rounds'][number]['time_program_entries'][number];
export type EntrySession = NonNullable<ProgrammeEntry['competition_session']>;

/** An entry as its row uses it: tagged with its session and the swimmer's para classes. */
export interface TaggedEntry extends CompetitorEntry {
  session_id: number | undefined;
  session_nr: number | undefined;
  para_class: ParaClasses;
  /** What the row shows of the programme: event number, start time and name. */
  tpe: {
    name: string | null | undefined;
    start_time: string | null | undefined;
    round: { event: { number: number | undefined } };
  };
}

export interface EntryGroup {
  key: string;
  /** The session of the group; undefined for entries that no session could be found for. */
  session: EntrySession | undefined;
  /** The group header's lock time: its session's, or for an unplaced entry its event's. */
  locktime: string | null | undefined;
  entries: TaggedEntry[];
}

function firstProgrammeEntry(entry: CompetitorEntry): ProgrammeEntry | undefined {
  return entry.event?.rounds[0]?.time_program_entries[0];
}

/** The entry's title as its row shows it: the programme entry's name, else the event's. */
export function programmeNameOf(entry: CompetitorEntry): string | null | undefined {
  return firstProgrammeEntry(entry)?.name ?? entry.event?.name;
}

function tag(entry: CompetitorEntry, swimmer: CompetitorRecord): TaggedEntry {
  const programme = firstProgrammeEntry(entry);
  const session = programme?.competition_session ?? undefined;
  return {
    ...entry,
    session_id: session?.id,
    session_nr: session?.number,
    para_class: {
      para_class_breast: swimmer.para_class_breast,
      para_class_free: swimmer.para_class_free,
      para_class_medley: swimmer.para_class_medley,
    },
    tpe: {
      name: programmeNameOf(entry),
      start_time: programme?.start_time,
      round: { event: { number: entry.event?.number } },
    },
  };
}

/**
 * The swimmer's entries by session, in ascending session number, each group in the answer's
 * order (ascending event number). An entry without a first round, programme entry or session
 * cannot be placed; each such entry gets a last group of its own, headed by its event, so that
 * no entry of the swimmer is hidden.
 */
export function groupEntriesBySession(swimmer: CompetitorRecord): EntryGroup[] {
  const bySession = new Map<number, EntryGroup>();
  const unplaced: EntryGroup[] = [];
  for (const entry of swimmer.entries) {
    const tagged = tag(entry, swimmer);
    const session = firstProgrammeEntry(entry)?.competition_session;
    if (!session) {
      unplaced.push({
        key: `entry-${entry.id}`,
        session: undefined,
        locktime: entry.event?.entry_lock_timestamp,
        entries: [tagged],
      });
      continue;
    }
    const group = bySession.get(session.number);
    if (group) group.entries.push(tagged);
    else
      bySession.set(session.number, {
        key: `session-${session.number}`,
        session,
        locktime: session.entry_lock_timestamp,
        entries: [tagged],
      });
  }
  const placed = [...bySession.values()].sort(
    (a, b) => (a.session?.number ?? 0) - (b.session?.number ?? 0),
  );
  return [...placed, ...unplaced];
}

/** Rows are small trees of plain values, so their text tells whether anything in them changed. */
function sameValue(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The new groups, with each group and entry that did not change taken from the previous ones, so
 * that a push or a scratch redraws only the rows it changed.
 */
export function keepUnchanged(previous: EntryGroup[], next: EntryGroup[]): EntryGroup[] {
  const before = new Map(previous.map((group) => [group.key, group]));
  return next.map((group) => {
    const old = before.get(group.key);
    if (!old) return group;
    const oldEntries = new Map(old.entries.map((entry) => [entry.id, entry]));
    const entries = group.entries.map((entry) => {
      const kept = oldEntries.get(entry.id);
      return kept && sameValue(kept, entry) ? kept : entry;
    });
    const unchanged =
      entries.length === old.entries.length &&
      entries.every((entry, i) => entry === old.entries[i]) &&
      old.locktime === group.locktime &&
      sameValue(old.session, group.session);
    return unchanged ? old : { ...group, entries };
  });
}

/** Who a row writes the activity log for. */
export interface LogIdentity {
  full_name: string;
  id: number;
  club_oid: number | undefined;
  club_name: string | undefined;
}

export function logIdentityOf(swimmer: CompetitorRecord): LogIdentity {
  return {
    full_name: swimmer.full_name,
    id: swimmer.id,
    club_oid: swimmer.club?.oid,
    club_name: swimmer.club?.name,
  };
}
