// The one description of the data model: tables, columns, relationships, keys and the row
// permissions of each role. The SQL DDL, the GraphQL schema and the SQL compiler all read it.

export type Scalar =
  'Int' | 'bigint' | 'String' | 'Boolean' | 'uuid' | 'timestamptz' | 'date' | 'jsonb';

/**
 * Of the two roles, public has permissions on competitions and clubs only; the rest of the tables
 * name coach alone.
 */
export type Role = 'coach' | 'public';

export interface Column {
  name: string;
  type: Scalar;
  notNull?: boolean;
  /** SQL default expression, written by us (never outside input). */
  default?: string;
  /** Filled by the database on insert (identity column). */
  identity?: boolean;
  /**
   * Uniqueness of this column by itself; a combination of columns goes into the table's uniques
   * instead.
   */
  unique?: boolean;
  /** Characters that a change from a client may store in this text column. */
  maxLength?: number;
}

/**
 * A link that can be followed from one table to another. The array link entries on events maps
 * competition_id to competition_id and oid to event_oid, so event 7 of one competition does not
 * pick up the entries for event 7 of another.
 */
export interface Relationship {
  name: string;
  kind: 'object' | 'array';
  target: string;
  /** Pairs of [own column, target column]; all must match. */
  mapping: [string, string][];
}

/**
 * What filters write their SQL with. Every table a filter reads is named through `table`, so that
 * the statement knows the writes that can change its answer.
 */
export interface SqlWriter {
  /** A bound parameter holding the value. */
  bind(value: unknown): string;
  /** The table's quoted name, noted as one the statement reads. */
  table(name: string): string;
  /**
   * A bound parameter holding the coach's id, for a check that reads nothing of the coach but
   * the competitions and clubs that `accessFacts` lists: coaches with the same facts get the same
   * answer from it.
   */
  accessUser(userId: number): string;
}

/** Builds an SQL condition over the row alias. */
export type PermissionFilter = (alias: string, sql: SqlWriter, userId: number) => string;

/** A condition over the row alias that depends on the columns that a change sets. */
export type ChangeFilter = (
  alias: string,
  sql: SqlWriter,
  userId: number,
  set: Record<string, unknown>,
) => string;

/**
 * Filters return SQL text and decide nothing in JavaScript: the database judges each row when the
 * statement runs. A condition that comes out as NULL counts as not met, and several filters below
 * rely on that for missing clubs and swimmers.
 */
export interface Permissions {
  select?: PermissionFilter;
  /** The rows an update may change, given the columns it sets. */
  update?: ChangeFilter;
  /** What every changed row must satisfy afterwards, or the whole request is undone. */
  updateCheck?: ChangeFilter;
  updateColumns?: string[];
  /** The columns an insert may give (the rest take their defaults) and the check of each new row. */
  insert?: { columns: string[]; check: PermissionFilter };
  /**
   * Only user_invites defines this one.
   */
  delete?: PermissionFilter;
}

export interface Table {
  name: string;
  columns: Column[];
  primaryKey: string;
  relationships: Relationship[];
  /**
   * Each inner list is one combined key: [['competition_id', 'oid']] allows the same oid in two
   * competitions but not twice in one.
   */
  uniques?: string[][];
  /** Lookup indexes beyond the keys: the foreign keys that lists and permissions follow. */
  indexes?: string[][];
  /**
   * The two column lists pair up by position: competition_id and club_oid of a competitor point at
   * competition_id and oid of a club. PostgreSQL accepts such a target only if those columns are a
   * primary key or unique together, so the target table needs a matching entry in its uniques or a
   * unique column.
   */
  foreignKeys?: {
    columns: string[];
    target: string;
    targetColumns: string[];
    onDelete?: 'CASCADE';
  }[];
  permissions: Partial<Record<Role, Permissions>>;
}

/**
 * Gives a literal condition, so it can stand wherever a real filter can, and it binds no
 * parameter.
 */
const ALL: PermissionFilter = () => 'TRUE';

/**
 * All that `hasAccess`, `ownsClub` and `offeredClub` read of the coach whose id `userExpr` gives:
 * a sorted text array of the coach's competitions, each with one of its clubs or none. Two coaches
 * with the same array pass the same checks.
 */
export function accessFacts(userExpr: string): string {
  // A coach with clubs 5 and 8 in competition A and no club in B gets three elements: A with 5, A
  // with 8 and B with null. The LEFT JOIN keeps B in the list, DISTINCT folds two roles with the
  // same club into one, and the sort makes equal sets equal arrays. The cast to text is needed
  // because PostgreSQL's json type has no equality for DISTINCT to use. If a check in hasAccess,
  // ownsClub or offeredClub starts to read another fact of the coach, that fact must be added
  // here.
  return (
    `ARRAY(SELECT DISTINCT json_build_array("f_ur"."competition_id", "f_cu"."club_oid")::text ` +
    `FROM "user_roles" AS "f_ur" LEFT JOIN "club_users" AS "f_cu" ON "f_cu"."user_role_id" = "f_ur"."id" ` +
    `WHERE "f_ur"."user_id" = ${userExpr} ORDER BY 1)`
  );
}

/**
 * Any user_roles row of the coach in the competition is enough; the value of its role column is
 * not looked at. A NULL competition matches nothing and so gives no access.
 */
function hasAccess(competitionExpr: string, sql: SqlWriter, userId: number): string {
  return `EXISTS (SELECT 1 FROM ${sql.table('user_roles')} AS "p_ur" WHERE "p_ur"."competition_id" = ${competitionExpr} AND "p_ur"."user_id" = ${sql.accessUser(userId)})`;
}

/**
 * The competition and the club must hang on the same user_roles row: a coach who holds club 5 in
 * competition A does not own club 5 in competition B. A NULL club expression matches no row, so
 * anything without a club is owned by nobody.
 */
export function ownsClub(
  competitionExpr: string,
  clubOidExpr: string,
  sql: SqlWriter,
  userId: number,
): string {
  return (
    `EXISTS (SELECT 1 FROM ${sql.table('user_roles')} AS "p_ur" JOIN ${sql.table('club_users')} AS "p_cu" ON "p_cu"."user_role_id" = "p_ur"."id" ` +
    `WHERE "p_ur"."competition_id" = ${competitionExpr} AND "p_ur"."user_id" = ${sql.accessUser(userId)} AND "p_cu"."club_oid" = ${clubOidExpr})`
  );
}

/**
 * A club that takes part in the competition and that the coach holds in any competition: the clubs
 * for which a coach may ask for access (`get_possible_coach_club_invites`).
 */
export function offeredClub(
  competitionExpr: string,
  clubOidExpr: string,
  sql: SqlWriter,
  userId: number,
): string {
  // The inner SELECT has no condition on the competition, unlike ownsClub. A coach who holds club
  // 12 in competition A passes for club 12 in competition B, provided B has a club with that oid,
  // even without any role in B.
  return (
    `EXISTS (SELECT 1 FROM ${sql.table('clubs')} AS "p_oc" WHERE "p_oc"."competition_id" = ${competitionExpr} AND "p_oc"."oid" = ${clubOidExpr} ` +
    `AND "p_oc"."oid" IN (SELECT "p_cu"."club_oid" FROM ${sql.table('club_users')} AS "p_cu" JOIN ${sql.table('user_roles')} AS "p_ur" ON "p_ur"."id" = "p_cu"."user_role_id" WHERE "p_ur"."user_id" = ${sql.accessUser(userId)}))`
  );
}

/**
 * Fits tables that carry their own competition_id. The competitions table passes its id instead,
 * and round has to look the competition up through its event.
 */
const competitionAccess: PermissionFilter = (a, sql, uid) =>
  hasAccess(`"${a}"."competition_id"`, sql, uid);

/**
 * An entry has no club of its own, so the club comes from its competitor. LIMIT 1 keeps this
 * usable as a single value, and a missing competitor gives NULL, which ownsClub turns into no
 * access. The aliases inside such subqueries must differ from the row alias passed in; if both
 * were "p_c", the comparison would look at the inner table on both sides.
 */
function entryClubOid(a: string, sql: SqlWriter): string {
  return `(SELECT "p_c"."club_oid" FROM ${sql.table('competitor')} AS "p_c" WHERE "p_c"."competition_id" = "${a}"."competition_id" AND "p_c"."oid" = "${a}"."competitor_oid" LIMIT 1)`;
}

/**
 * Also used by relaySlotOwnClub, which passes its own subquery's alias as the row.
 */
const entryOwnClub: PermissionFilter = (a, sql, uid) =>
  ownsClub(`"${a}"."competition_id"`, entryClubOid(a, sql), sql, uid);

/**
 * Without a lock time the lock never falls. The comparison is strict, so a lock set for 10:00:00
 * already counts as passed at exactly 10:00:00. PostgreSQL's now() is the start of the
 * transaction, so every check within one transaction sees the same moment. The outer brackets keep
 * the OR together when the text is joined with AND.
 */
function notPassed(column: string): string {
  return `(${column} IS NULL OR ${column} > now())`;
}

/** The event of an entry is still open for scratches. */
function eventOpen(entryAlias: string, sql: SqlWriter): string {
  // An entry whose event is not found counts as closed, because EXISTS then has no row to offer.
  return (
    `EXISTS (SELECT 1 FROM ${sql.table('events')} AS "l_e" WHERE "l_e"."competition_id" = "${entryAlias}"."competition_id" ` +
    `AND "l_e"."oid" = "${entryAlias}"."event_oid" AND ${notPassed('"l_e"."entry_lock_timestamp"')})`
  );
}

/** No session holding the event of an entry has passed its relay lock. */
function relayOpen(entryAlias: string, sql: SqlWriter): string {
  // Works the other way round from eventOpen: an event that is in no session yet, or only in
  // sessions without a relay lock, is open. One passed lock is enough to close it. With heats in a
  // session locked at 08:00 and a final in one locked at 16:00, the entry is closed from 08:00 on.
  // The lock read is the session's, not the column of the same name on events.
  return (
    `NOT EXISTS (SELECT 1 FROM ${sql.table('events')} AS "l_e" JOIN ${sql.table('round')} AS "l_r" ON "l_r"."event_id" = "l_e"."id" ` +
    `JOIN ${sql.table('time_program_entries')} AS "l_t" ON "l_t"."round_id" = "l_r"."id" ` +
    `JOIN ${sql.table('competition_session')} AS "l_s" ON "l_s"."id" = "l_t"."session_id" ` +
    `WHERE "l_e"."competition_id" = "${entryAlias}"."competition_id" AND "l_e"."oid" = "${entryAlias}"."event_oid" ` +
    `AND "l_s"."entry_relay_lock_timestamp" IS NOT NULL AND "l_s"."entry_relay_lock_timestamp" <= now())`
  );
}

/**
 * An entry's time may change while its lock is ahead: a relay team's is its session's relay
 * lock, an individual entry's its event's lock, as for scratches.
 */
function entryTimeOpen(entryAlias: string, sql: SqlWriter): string {
  // Stands twice in the result, once plain and once negated, so exactly one of the two locks
  // decides for any entry. If the event is missing, the negated branch applies and eventOpen
  // refuses the change.
  const relayTeam =
    `EXISTS (SELECT 1 FROM ${sql.table('events')} AS "l_re" WHERE "l_re"."competition_id" = "${entryAlias}"."competition_id" ` +
    `AND "l_re"."oid" = "${entryAlias}"."event_oid" AND "l_re"."is_relay")`;
  return `((${relayTeam} AND ${relayOpen(entryAlias, sql)}) OR (NOT ${relayTeam} AND ${eventOpen(entryAlias, sql)}))`;
}

/**
 * A change to either column falls under the same lock, so the time text cannot be changed after
 * the number is closed, or the other way round.
 */
const ENTRY_TIME_COLUMNS = ['entry_time', 'entry_time_text'];

// Room for what the app writes into the text columns that coaches change, several times over: a
// log record's text names a swimmer and some events, a time text is "mm:ss.hh".
const SHORT_TEXT = 100;
/**
 * Shared by the club, competition and person names of a log record.
 */
const NAME_TEXT = 300;
const EMAIL_TEXT = 320;
/**
 * The limit of display_text, the one text of user_invites that has a maxLength.
 */
const REQUEST_TEXT = 1000;
const LOG_INFO_TEXT = 4000;

/**
 * The extras are spread last, so flags not given stay absent from the column instead of being set
 * to undefined.
 */
function col(name: string, type: Scalar, extra: Partial<Column> = {}): Column {
  return { name, type, ...extra };
}

/**
 * A function, because the type varies: user_invites takes bigint, in line with the user_invite_id
 * that the invite action returns, while the other tables keep Int. The database hands out the
 * value, so no default is needed.
 */
const id = (type: Scalar = 'Int'): Column => col('id', type, { notNull: true, identity: true });
/**
 * One object shared by many tables, as are the timestamps and the foreign key below; changing it
 * in place would change all of them. The user_log table writes its own competition_id, which may
 * be NULL and has no foreign key, so a log record does not depend on the competition's row.
 */
const competitionId = col('competition_id', 'uuid', { notNull: true });
/**
 * The default fills the column on insert only; an update does not touch it by itself. No
 * updateColumns list contains it, so it is not among the columns that a coach's update may set.
 */
const updatedAt = col('updated_at', 'timestamptz', { notNull: true, default: 'now()' });
const createdAt = col('created_at', 'timestamptz', { notNull: true, default: 'now()' });
/**
 * Deleting a competition takes along the rows of each table that uses this key.
 */
const competitionFk = {
  columns: ['competition_id'],
  target: 'competitions',
  targetColumns: ['id'],
  onDelete: 'CASCADE' as const,
};

/**
 * The table's own column comes first in each pair, so the two directions of a link mirror each
 * other: round has event_id to id, and events has id to event_id for its rounds.
 */
function obj(name: string, target: string, mapping: [string, string][]): Relationship {
  return { name, kind: 'object', target, mapping };
}

function arr(name: string, target: string, mapping: [string, string][]): Relationship {
  return { name, kind: 'array', target, mapping };
}

/**
 * An oid is unique only within its competition, so links that go by oid need this pair next to the
 * oid pair. Links that go by id do without it.
 */
const inCompetition: [string, string] = ['competition_id', 'competition_id'];

/**
 * A table stands after every table that its foreign keys point at, so that creating them in this
 * order finds each target in place; a new table has to keep to that. Relationships name their
 * target by text and may point ahead, as competitions does to user_roles.
 */
export const TABLES: Table[] = [
  {
    name: 'competitions',
    primaryKey: 'id',
    columns: [
      col('id', 'uuid', { notNull: true, default: 'gen_random_uuid()' }),
      col('name', 'String', { notNull: true }),
      col('startDate', 'date', { notNull: true }),
      col('endDate', 'date', { notNull: true }),
      col('organizer', 'String'),
      col('city', 'String'),
      col('small_image', 'String'),
      col('nation_code', 'String', { notNull: true, default: "''" }),
      col('pool_type', 'Int', { notNull: true, default: '2' }),
      col('pool_name', 'String'),
      col('head_official', 'String'),
      col('qualify_from', 'date'),
      col('qualify_until', 'date'),
      col('tempus_relay', 'Boolean', { notNull: true, default: 'false' }),
      updatedAt,
    ],
    relationships: [
      arr('competition_sessions', 'competition_session', [['id', 'competition_id']]),
      arr('events', 'events', [['id', 'competition_id']]),
      arr('clubs', 'clubs', [['id', 'competition_id']]),
      arr('user_roles', 'user_roles', [['id', 'competition_id']]),
    ],
    permissions: {
      coach: { select: (a, sql, uid) => hasAccess(`"${a}"."id"`, sql, uid) },
      public: { select: ALL },
    },
  },
  {
    name: 'clubs',
    primaryKey: 'id',
    columns: [
      id(),
      competitionId,
      col('oid', 'Int', { notNull: true }),
      col('name', 'String', { notNull: true }),
      col('short_name', 'String'),
      col('city', 'String'),
      col('country_code', 'String'),
    ],
    uniques: [['competition_id', 'oid']],
    foreignKeys: [competitionFk],
    relationships: [obj('competition', 'competitions', [['competition_id', 'id']])],
    permissions: { coach: { select: competitionAccess }, public: { select: ALL } },
  },
  {
    name: 'competition_session',
    primaryKey: 'id',
    columns: [
      id(),
      col('oid', 'Int'),
      competitionId,
      col('name', 'String'),
      col('number', 'Int', { notNull: true }),
      col('start_time', 'timestamptz'),
      col('entry_lock_timestamp', 'timestamptz'),
      col('entry_relay_lock_timestamp', 'timestamptz'),
      updatedAt,
    ],
    foreignKeys: [competitionFk],
    relationships: [
      obj('competition', 'competitions', [['competition_id', 'id']]),
      arr('time_program_entries', 'time_program_entries', [['id', 'session_id']]),
    ],
    permissions: { coach: { select: competitionAccess } },
  },
  {
    name: 'events',
    primaryKey: 'id',
    columns: [
      id(),
      col('oid', 'Int', { notNull: true }),
      competitionId,
      col('number', 'Int', { notNull: true }),
      col('name', 'String', { notNull: true }),
      col('event_type', 'Int'),
      col('event_competition_level', 'Int'),
      col('is_relay', 'Boolean', { notNull: true, default: 'false' }),
      col('hidden', 'Boolean', { notNull: true, default: 'false' }),
      col('entry_lock_timestamp', 'timestamptz'),
      col('entry_relay_lock_timestamp', 'timestamptz'),
      col('athlete_count', 'Int', { notNull: true, default: '1' }),
      col('distance', 'Int'),
      col('gender_number', 'Int'),
      col('min_age', 'Int'),
      col('max_age', 'Int'),
      col('is_masters_event', 'Boolean', { notNull: true, default: 'false' }),
      updatedAt,
    ],
    uniques: [['competition_id', 'oid']],
    foreignKeys: [competitionFk],
    relationships: [
      obj('competition', 'competitions', [['competition_id', 'id']]),
      arr('entries', 'entry', [inCompetition, ['oid', 'event_oid']]),
      arr('rounds', 'round', [['id', 'event_id']]),
    ],
    permissions: { coach: { select: competitionAccess } },
  },
  {
    name: 'round',
    primaryKey: 'id',
    columns: [
      id(),
      col('event_id', 'Int', { notNull: true }),
      col('name', 'String'),
      col('status', 'Int'),
      col('sort_order', 'Int', { notNull: true, default: '1' }),
    ],
    indexes: [['event_id']],
    foreignKeys: [
      { columns: ['event_id'], target: 'events', targetColumns: ['id'], onDelete: 'CASCADE' },
    ],
    relationships: [
      obj('event', 'events', [['event_id', 'id']]),
      arr('time_program_entries', 'time_program_entries', [['id', 'round_id']]),
    ],
    permissions: {
      coach: {
        // A round has no competition_id, so the competition of its event is looked up first;
        // hasAccess takes the whole subquery as its expression.
        select: (a, sql, uid) =>
          hasAccess(
            `(SELECT "p_e"."competition_id" FROM ${sql.table('events')} AS "p_e" WHERE "p_e"."id" = "${a}"."event_id")`,
            sql,
            uid,
          ),
      },
    },
  },
  {
    name: 'time_program_entries',
    primaryKey: 'id',
    columns: [
      id(),
      col('oid', 'Int'),
      competitionId,
      col('session_id', 'Int', { notNull: true }),
      col('round_id', 'Int'),
      col('name', 'String'),
      col('start_time', 'timestamptz'),
      col('sort_order', 'Int', { notNull: true, default: '0' }),
    ],
    indexes: [['round_id']],
    foreignKeys: [
      competitionFk,
      {
        columns: ['session_id'],
        target: 'competition_session',
        targetColumns: ['id'],
        onDelete: 'CASCADE',
      },
      { columns: ['round_id'], target: 'round', targetColumns: ['id'], onDelete: 'CASCADE' },
    ],
    relationships: [
      obj('round', 'round', [['round_id', 'id']]),
      obj('competition_session', 'competition_session', [['session_id', 'id']]),
    ],
    permissions: { coach: { select: competitionAccess } },
  },
  {
    name: 'competitor',
    primaryKey: 'id',
    columns: [
      id(),
      col('oid', 'Int', { notNull: true }),
      competitionId,
      col('club_oid', 'Int'),
      col('full_name', 'String', { notNull: true }),
      col('first_name', 'String'),
      col('last_name', 'String'),
      col('full_name_reversed', 'String'),
      col('code', 'String'),
      col('birthday', 'date'),
      col('age', 'Int'),
      col('country_code', 'String'),
      col('gender_number', 'Int'),
      col('is_relay', 'Boolean', { notNull: true, default: 'false' }),
      col('is_para', 'Boolean', { notNull: true, default: 'false' }),
      col('para_class_free', 'String'),
      col('para_class_breast', 'String'),
      col('para_class_medley', 'String'),
      updatedAt,
    ],
    uniques: [['competition_id', 'oid']],
    indexes: [['competition_id', 'club_oid']],
    foreignKeys: [
      competitionFk,
      {
        columns: ['competition_id', 'club_oid'],
        target: 'clubs',
        targetColumns: ['competition_id', 'oid'],
      },
    ],
    relationships: [
      obj('club', 'clubs', [inCompetition, ['club_oid', 'oid']]),
      obj('competition', 'competitions', [['competition_id', 'id']]),
      arr('entries', 'entry', [inCompetition, ['oid', 'competitor_oid']]),
    ],
    permissions: {
      coach: {
        // A competitor without a club is visible to no coach, whatever access the coach has to the
        // competition.
        select: (a, sql, uid) => ownsClub(`"${a}"."competition_id"`, `"${a}"."club_oid"`, sql, uid),
      },
    },
  },
  {
    name: 'entry',
    primaryKey: 'id',
    columns: [
      id(),
      col('oid', 'Int', { notNull: true }),
      competitionId,
      col('competitor_oid', 'Int', { notNull: true }),
      col('event_oid', 'Int', { notNull: true }),
      col('withdrawn', 'Boolean', { notNull: true, default: 'false' }),
      col('auto_withdrawn', 'Boolean', { notNull: true, default: 'false' }),
      col('reserve', 'Boolean', { notNull: true, default: 'false' }),
      col('entry_time', 'Int'),
      col('entry_time_text', 'String', { maxLength: SHORT_TEXT }),
      col('ranking', 'Int'),
      col('updated_by_app', 'Boolean', { notNull: true, default: 'false' }),
      updatedAt,
    ],
    uniques: [['competition_id', 'oid']],
    indexes: [
      ['competition_id', 'competitor_oid'],
      ['competition_id', 'event_oid'],
    ],
    foreignKeys: [
      competitionFk,
      {
        columns: ['competition_id', 'competitor_oid'],
        target: 'competitor',
        targetColumns: ['competition_id', 'oid'],
      },
      {
        columns: ['competition_id', 'event_oid'],
        target: 'events',
        targetColumns: ['competition_id', 'oid'],
      },
    ],
    relationships: [
      obj('event', 'events', [inCompetition, ['event_oid', 'oid']]),
      obj('competitor', 'competitor', [inCompetition, ['competitor_oid', 'oid']]),
      obj('competition', 'competitions', [['competition_id', 'id']]),
      arr('relay_competitors', 'relay_competitor', [['id', 'entry_id']]),
    ],
    permissions: {
      coach: {
        select: entryOwnClub,
        updateColumns: ['withdrawn', 'entry_time', 'entry_time_text', 'updated_by_app'],
        // Each locked column adds its own condition to the ownership check. Setting withdrawn asks
        // for the event's lock, even on a relay entry; setting entry_time or its text asks for
        // entryTimeOpen; setting both kinds asks for all three. A change of updated_by_app alone
        // needs only ownership. The locks go by which columns are named, not by whether their
        // values differ from the stored ones.
        update: (a, sql, uid, set) => {
          const columns = Object.keys(set);
          const parts = [entryOwnClub(a, sql, uid)];
          if (columns.includes('withdrawn')) parts.push(eventOpen(a, sql));
          if (columns.some((c) => ENTRY_TIME_COLUMNS.includes(c)))
            parts.push(entryTimeOpen(a, sql));
          // Plain joining works because the parts that contain an OR bring their own brackets; a
          // new part has to do the same.
          return parts.join(' AND ');
        },
      },
    },
  },
  {
    name: 'relay_competitor',
    primaryKey: 'id',
    columns: [
      id(),
      col('oid', 'Int', { notNull: true }),
      competitionId,
      col('entry_id', 'Int', { notNull: true }),
      col('order', 'Int', { notNull: true }),
      col('competitor_oid', 'Int'),
      col('tempus_time', 'Int'),
      col('tempus_pool', 'Int'),
      col('tempus_is_relay', 'Boolean'),
      col('updated_by_app', 'Boolean', { notNull: true, default: 'false' }),
      updatedAt,
    ],
    uniques: [['competition_id', 'oid']],
    indexes: [['entry_id']],
    foreignKeys: [
      competitionFk,
      { columns: ['entry_id'], target: 'entry', targetColumns: ['id'], onDelete: 'CASCADE' },
      {
        columns: ['competition_id', 'competitor_oid'],
        target: 'competitor',
        targetColumns: ['competition_id', 'oid'],
      },
    ],
    relationships: [
      obj('entry', 'entry', [['entry_id', 'id']]),
      obj('competitor', 'competitor', [inCompetition, ['competitor_oid', 'oid']]),
    ],
    permissions: {
      coach: {
        select: relaySlotOwnClub,
        updateColumns: [
          'competitor_oid',
          'tempus_time',
          'tempus_pool',
          'tempus_is_relay',
          'updated_by_app',
        ],
        // Ownership of the slot comes from the team's entry, while the swimmer put into it is
        // checked separately. Unlike on entry, the relay lock applies to every change, even one
        // that sets updated_by_app alone.
        update: (a, sql, uid, set) => {
          const parts = [relaySlotOwnClub(a, sql, uid)];
          const newSwimmer = set.competitor_oid;
          // Setting the column to null empties the slot and needs no check of a swimmer. A number
          // must belong to a competitor of the slot's own competition; an unknown one gives a NULL
          // club, so ownsClub fails and the row is not changed.
          if (newSwimmer !== undefined && newSwimmer !== null) {
            // A swimmer put into a slot must be one of the coach's own.
            parts.push(
              ownsClub(
                `"${a}"."competition_id"`,
                `(SELECT "p_m"."club_oid" FROM ${sql.table('competitor')} AS "p_m" WHERE "p_m"."competition_id" = "${a}"."competition_id" AND "p_m"."oid" = ${sql.bind(newSwimmer)}::integer)`,
                sql,
                uid,
              ),
            );
          }
          // The slot knows only its entry, so the entry is fetched under its own alias and
          // relayOpen runs on that.
          parts.push(
            `EXISTS (SELECT 1 FROM ${sql.table('entry')} AS "l_en" WHERE "l_en"."id" = "${a}"."entry_id" AND ${relayOpen('l_en', sql)})`,
          );
          return parts.join(' AND ');
        },
      },
    },
  },
  {
    name: 'users',
    primaryKey: 'id',
    columns: [
      id(),
      col('email', 'String', { notNull: true, unique: true }),
      col('first_name', 'String'),
      col('last_name', 'String'),
      createdAt,
    ],
    relationships: [arr('user_roles', 'user_roles', [['id', 'user_id']])],
    permissions: { coach: { select: (a, sql, uid) => `"${a}"."id" = ${sql.bind(uid)}` } },
  },
  {
    name: 'user_roles',
    primaryKey: 'id',
    columns: [
      id(),
      col('user_id', 'Int', { notNull: true }),
      competitionId,
      col('role', 'Int', { notNull: true, default: '1' }),
      updatedAt,
    ],
    uniques: [['user_id', 'competition_id', 'role']],
    foreignKeys: [
      competitionFk,
      { columns: ['user_id'], target: 'users', targetColumns: ['id'], onDelete: 'CASCADE' },
    ],
    relationships: [
      obj('user', 'users', [['user_id', 'id']]),
      obj('competition', 'competitions', [['competition_id', 'id']]),
      arr('club_users', 'club_users', [['id', 'user_role_id']]),
    ],
    permissions: { coach: { select: (a, sql, uid) => `"${a}"."user_id" = ${sql.bind(uid)}` } },
  },
  {
    name: 'club_users',
    primaryKey: 'id',
    columns: [
      id(),
      col('user_role_id', 'Int', { notNull: true }),
      col('club_oid', 'Int', { notNull: true }),
    ],
    uniques: [['user_role_id', 'club_oid']],
    foreignKeys: [
      {
        columns: ['user_role_id'],
        target: 'user_roles',
        targetColumns: ['id'],
        onDelete: 'CASCADE',
      },
    ],
    relationships: [obj('user_role', 'user_roles', [['user_role_id', 'id']])],
    permissions: {
      coach: {
        // Uses bind and not accessUser, as the filters of users, user_roles and user_invites do:
        // the answer depends on who the coach is. Two coaches with the same competitions and clubs
        // share their access facts but must still see different rows here.
        select: (a, sql, uid) =>
          `EXISTS (SELECT 1 FROM ${sql.table('user_roles')} AS "p_ur" WHERE "p_ur"."id" = "${a}"."user_role_id" AND "p_ur"."user_id" = ${sql.bind(uid)})`,
      },
    },
  },
  {
    name: 'user_invites',
    primaryKey: 'id',
    columns: [
      id('bigint'),
      col('user_id', 'Int', { notNull: true }),
      competitionId,
      col('club_oid', 'Int'),
      col('role', 'Int', { notNull: true, default: '1' }),
      col('display_text', 'String', { maxLength: REQUEST_TEXT }),
      col('approved_by_user', 'Int', { notNull: true, default: '0' }),
      col('approved_by_admin', 'Int', { notNull: true, default: '0' }),
      createdAt,
      updatedAt,
    ],
    foreignKeys: [
      competitionFk,
      { columns: ['user_id'], target: 'users', targetColumns: ['id'], onDelete: 'CASCADE' },
    ],
    // One request or invitation per coach, competition and club.
    uniques: [['user_id', 'competition_id', 'club_oid']],
    relationships: [
      obj('competition', 'competitions', [['competition_id', 'id']]),
      obj('user', 'users', [['user_id', 'id']]),
    ],
    permissions: {
      coach: {
        select: (a, sql, uid) => `"${a}"."user_id" = ${sql.bind(uid)}`,
        updateColumns: ['display_text', 'club_oid', 'approved_by_user'],
        // Setting approved_by_user alone needs only ownership, so a coach can still answer after
        // the organiser has. Adding club_oid or display_text to the same change brings in the
        // condition on approved_by_admin for the whole change. The test is for the key, so setting
        // either to null counts as an edit too; a null club then fails updateCheck, since
        // offeredClub matches nothing.
        update: (a, sql, uid, set) => {
          const own = `"${a}"."user_id" = ${sql.bind(uid)}`;
          // Club and text are the coach's request; once the organiser has answered they stay,
          // or an approval for one club would turn into access for another.
          const editsRequest = 'club_oid' in set || 'display_text' in set;
          return editsRequest ? `${own} AND "${a}"."approved_by_admin" = 0` : own;
        },
        // A request moved to another club stays a request for one of the coach's own clubs.
        updateCheck: (a, sql, uid, set) =>
          'club_oid' in set
            ? offeredClub(`"${a}"."competition_id"`, `"${a}"."club_oid"`, sql, uid)
            : 'TRUE',
        // No condition on the approvals: a coach may delete a request of their own even after it
        // has been answered.
        delete: (a, sql, uid) => `"${a}"."user_id" = ${sql.bind(uid)}`,
      },
    },
  },
  {
    name: 'user_log',
    primaryKey: 'id',
    columns: [
      id(),
      col('action', 'String', { maxLength: SHORT_TEXT }),
      col('info', 'String', { maxLength: LOG_INFO_TEXT }),
      col('app', 'String', { maxLength: SHORT_TEXT }),
      col('club_name', 'String', { maxLength: NAME_TEXT }),
      col('club_oid', 'Int'),
      col('competition_id', 'uuid'),
      col('competition_name', 'String', { maxLength: NAME_TEXT }),
      col('user_email', 'String', { maxLength: EMAIL_TEXT }),
      col('user_full_name', 'String', { maxLength: NAME_TEXT }),
      col('device_type', 'String', { maxLength: SHORT_TEXT }),
      col('os_version', 'String', { maxLength: SHORT_TEXT }),
      col('app_version', 'String', { maxLength: SHORT_TEXT }),
      createdAt,
    ],
    relationships: [],
    permissions: {
      coach: {
        // Goes by club and not by author, so coaches who hold the same club in a competition see
        // each other's records. A record without a club or competition is shown to no coach.
        select: (a, sql, uid) => ownsClub(`"${a}"."competition_id"`, `"${a}"."club_oid"`, sql, uid),
        // `id` and `created_at` are the service's; a record is the coach's own, for a club of theirs.
        insert: {
          columns: [
            'action',
            'info',
            'app',
            'club_name',
            'club_oid',
            'competition_id',
            'competition_name',
            'user_email',
            'user_full_name',
            'device_type',
            'os_version',
            'app_version',
          ],
          // Both sides are lowered, so the case of the address does not matter. Although the
          // columns may be NULL, a coach's record needs the email, the competition and the club: a
          // missing one makes the check fail. The id goes through bind because the email is not
          // among the access facts, while ownsClub uses accessUser for its own part.
          check: (a, sql, uid) =>
            `lower("${a}"."user_email") = (SELECT lower("p_u"."email") FROM ${sql.table('users')} AS "p_u" WHERE "p_u"."id" = ${sql.bind(uid)}) AND ` +
            ownsClub(`"${a}"."competition_id"`, `"${a}"."club_oid"`, sql, uid),
        },
      },
    },
  },
  {
    name: 'event_types',
    primaryKey: 'id',
    columns: [
      id(),
      col('event_type_id', 'Int', { notNull: true, unique: true }),
      col('name', 'String'),
      col('is_relay', 'Boolean', { notNull: true, default: 'false' }),
    ],
    relationships: [],
    permissions: { coach: { select: ALL } },
  },
  {
    name: 'lookup_tempus_conversion',
    primaryKey: 'id',
    columns: [
      id(),
      col('event_type', 'Int', { notNull: true }),
      col('distance', 'Int', { notNull: true }),
      col('from_pool', 'Int', { notNull: true }),
      col('to_pool', 'Int', { notNull: true }),
      col('gender', 'Int', { notNull: true }),
      col('is_junior', 'Boolean', { notNull: true, default: 'false' }),
      col('operator', 'String', { notNull: true, default: "'+'" }),
      col('time', 'Int', { notNull: true, default: '0' }),
    ],
    foreignKeys: [
      { columns: ['event_type'], target: 'event_types', targetColumns: ['event_type_id'] },
    ],
    relationships: [obj('event_type_obj', 'event_types', [['event_type', 'event_type_id']])],
    permissions: { coach: { select: ALL } },
  },
];

/**
 * Follows the slot to its entry, then to the entry's competitor and that one's club, so an empty
 * slot is visible as well. It has to stay a function declaration: TABLES above uses it as a value
 * while the module loads, which works only because declarations are hoisted, and a const here
 * would throw.
 */
function relaySlotOwnClub(a: string, sql: SqlWriter, uid: number): string {
  return `EXISTS (SELECT 1 FROM ${sql.table('entry')} AS "p_en" WHERE "p_en"."id" = "${a}"."entry_id" AND ${entryOwnClub('p_en', sql, uid)})`;
}

/**
 * Built once from TABLES when the module loads. Two tables of the same name would leave only the
 * later one here, while the list would still hold both.
 */
export const TABLE_BY_NAME: ReadonlyMap<string, Table> = new Map(TABLES.map((t) => [t.name, t]));

/**
 * For names that must exist: a wrong one throws at once instead of passing undefined on. Callers
 * that expect unknown names can ask TABLE_BY_NAME directly.
 */
export function table(name: string): Table {
  const found = TABLE_BY_NAME.get(name);
  if (!found) throw new Error(`unknown table ${name}`);
  return found;
}

/**
 * Unlike table, gives undefined for an unknown name, so the caller decides what that means. The
 * match is exact, including case: startDate is found, startdate is not.
 */
export function column(t: Table, name: string): Column | undefined {
  return t.columns.find((c) => c.name === name);
}

/**
 * Looks at relationships only; a plain column of that name is not found here.
 */
export function relationship(t: Table, name: string): Relationship | undefined {
  return t.relationships.find((r) => r.name === name);
}

/**
 * Typed as a full Record, so a new Scalar does not compile until it has an SQL type here.
 * PostgreSQL's integer holds 32 bits, which is also the range of GraphQL's Int; larger ids need
 * bigint.
 */
export const SQL_TYPES: Record<Scalar, string> = {
  Int: 'integer',
  bigint: 'bigint',
  String: 'text',
  Boolean: 'boolean',
  uuid: 'uuid',
  timestamptz: 'timestamptz',
  date: 'date',
  jsonb: 'jsonb',
};

/** Custom output types and arguments of the service's actions. */
export const ACTIONS_SDL = `
type PossibleCoachClubsOutput {
  data: jsonb
}

type InviteMyselfOutput {
  user_invite_id: bigint
}

type ProcessInvitesOutput {
  invited_users: Int
}

type DeleteLoggedInUserOutput {
  data: jsonb
}

input DeleteLoggedInUserInput {
  email: String!
}
`;

/**
 * A bare field line without a surrounding type, so it is valid GraphQL only when placed inside the
 * braces of one. PossibleCoachClubsOutput comes from ACTIONS_SDL, so the two have to go into the
 * same schema.
 */
export const QUERY_ACTIONS = `  get_possible_coach_club_invites(competition_id: uuid!): PossibleCoachClubsOutput`;

/**
 * Bare field lines as well, one action per line. The club_oid is the only argument that may be
 * left out, just as the column of that name in user_invites may be NULL. An output type renamed in
 * ACTIONS_SDL must be renamed here too, since both are plain text that the TypeScript compiler
 * does not check.
 */
export const MUTATION_ACTIONS = [
  '  invite_myself_to_competition(competition_id: String!, display_text: String!, role: Int!, club_oid: Int): InviteMyselfOutput',
  '  process_competition_invites(competition_id: uuid!): ProcessInvitesOutput',
  '  delete_logged_in_user(arg1: DeleteLoggedInUserInput!): DeleteLoggedInUserOutput',
].join('\n');
