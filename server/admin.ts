/*
 * Maps tool names to functions that change the store directly or work the fault switch and the
 * live cut. A tool receives an untyped body, takes its mandatory fields through `required`, and
 * answers with a small object such as an id or a count of changed rows. `invite` and `approve`
 * play the organiser's side of `user_invites`, while `grant` writes the role and clubs without an
 * invitation. Table and column names put into SQL text come from the fixed lists below; values are
 * bound as parameters.
 */
import { clearAll, loadFixture, quote, resolveRelativeTime } from './db';
import type { Fixture } from './db';
import type { Database } from './engine';
import { ServiceError } from './errors';
import type { FaultSwitch, LiveCut } from './faults';

// Organiser and test tools: what the organiser does on the meet-management side, and a reset.

/** The admin secret of the local demo, published in its banner and docs. */
export const DEMO_ADMIN_SECRET = 'brivelo-demo-admin';

type Body = Record<string, unknown>;

/** What the tools act on besides the store. */
export interface AdminContext {
  seed: Fixture;
  faults: FaultSwitch;
  liveCut: LiveCut;
}

type Tool = (db: Database, body: Body, context: AdminContext) => Promise<Record<string, unknown>>;

function required(body: Body, name: string): unknown {
  const value = body[name];
  // Just undefined and null count as missing; 0, false and an empty text are accepted.
  if (value === undefined || value === null)
    throw new ServiceError(`'${name}' is required`, 'validation-failed', `$.${name}`);
  return value;
}

function timeValue(value: unknown): string | null {
  if (value === null) return null;
  if (typeof value !== 'string')
    throw new ServiceError("'value' must be a time text or null", 'validation-failed', '$.value');
  // A text that is not a relative time goes on unchanged, and the cast to `timestamptz` in the
  // query then decides whether it is a time.
  return resolveRelativeTime(value, Date.now()) ?? value;
}

async function userId(db: Database, email: unknown): Promise<number> {
  // Setting the email to itself changes nothing but makes RETURNING give the id for an existing
  // user too; DO NOTHING would return no row.
  const result = await db.query<{ id: number }>(
    `INSERT INTO "users" ("email") VALUES ($1) ON CONFLICT ("email") DO UPDATE SET "email" = EXCLUDED."email" RETURNING "id"`,
    [email],
  );
  return result.rows[0].id;
}

/**
 * Names of tables and columns cannot be bound as parameters, so `set-lock` accepts the ones listed
 * here and no others.
 */
const LOCK_TARGETS: Record<string, string[]> = {
  events: ['entry_lock_timestamp', 'entry_relay_lock_timestamp'],
  competition_session: ['entry_lock_timestamp', 'entry_relay_lock_timestamp'],
};

/**
 * Maps each column that `change-entry` may set to the type its parameter is cast to; other keys in
 * the body are ignored.
 */
const ENTRY_FIELDS: Record<string, string> = {
  withdrawn: 'boolean',
  entry_time: 'integer',
  entry_time_text: 'text',
  auto_withdrawn: 'boolean',
};

export const ADMIN_TOOLS: Record<string, Tool> = {
  // A fault or cut left on by a test that stopped half-way would fail the next one too.
  reset: async (db, _body, { seed, faults, liveCut }) => {
    faults.reset();
    liveCut.restore();
    // Clearing comes before loading, so the seed's rows do not meet rows left from earlier work.
    await clearAll(db);
    await loadFixture(db, seed);
    return {};
  },
  fault: async (_db, body, { faults }) => ({ fault: faults.set(body) }),
  'fault-reset': async (_db, _body, { faults }) => ({ hits: faults.reset() }),
  'live-drop': async (_db, _body, { liveCut }) => ({ dropped: liveCut.drop() }),
  outage: async (_db, _body, { liveCut }) => ({ dropped: liveCut.dropAll() }),
  'live-restore': async (_db, _body, { liveCut }) => {
    liveCut.restore();
    return {};
  },
  approve: async (db, body) => {
    // Without `approved_by_admin`, or with null, the value written is 1; an explicit 0 is kept. An
    // unknown invite is no error and gives 0 affected rows.
    const result = await db.query(
      `UPDATE "user_invites" SET "approved_by_admin" = $2, "updated_at" = now() WHERE "id" = $1`,
      [required(body, 'invite_id'), body.approved_by_admin ?? 1],
    );
    return { affected_rows: result.affectedRows ?? 0 };
  },
  invite: async (db, body) => {
    const uid = await userId(db, required(body, 'email'));
    // The reverse of a coach's own request: the admin's approval is already 1 and the user's is
    // still 0. No role is named, so the column's default applies.
    const result = await db.query<{ id: number }>(
      `INSERT INTO "user_invites" ("user_id", "competition_id", "club_oid", "display_text", "approved_by_user", "approved_by_admin") ` +
        `VALUES ($1, $2::uuid, $3, $4, 0, 1) RETURNING "id"`,
      [
        uid,
        required(body, 'competition_id'),
        required(body, 'club_oid'),
        body.display_text ?? null,
      ],
    );
    return { invite_id: result.rows[0].id };
  },
  grant: async (db, body) => {
    const uid = await userId(db, required(body, 'email'));
    // An existing role keeps its id, and the clubs below are added to those it already has; none
    // are taken away.
    const role = await db.query<{ id: number }>(
      `INSERT INTO "user_roles" ("user_id", "competition_id", "role") VALUES ($1, $2::uuid, 1) ` +
        `ON CONFLICT ("user_id", "competition_id", "role") DO UPDATE SET "updated_at" = now() RETURNING "id"`,
      [uid, required(body, 'competition_id')],
    );
    const clubs = required(body, 'club_oids');
    // Accepts a single club as well as a list; an empty list leaves the role without new clubs.
    for (const oid of Array.isArray(clubs) ? clubs : [clubs]) {
      await db.query(
        `INSERT INTO "club_users" ("user_role_id", "club_oid") VALUES ($1, $2) ON CONFLICT DO NOTHING`,
        [role.rows[0].id, oid],
      );
    }
    return { user_role_id: role.rows[0].id };
  },
  'set-lock': async (db, body) => {
    const target = String(required(body, 'table'));
    const column = String(body.column ?? 'entry_lock_timestamp');
    // The `hasOwn` test must come first: for an unknown table the lookup after it would have no
    // list to search.
    if (!Object.hasOwn(LOCK_TARGETS, target) || !LOCK_TARGETS[target].includes(column)) {
      throw new ServiceError('unknown lock table or column', 'validation-failed', '$.table');
    }
    // A missing or null `value` clears the lock.
    const result = await db.query(
      `UPDATE ${quote(target)} SET ${quote(column)} = $2::timestamptz, "updated_at" = now() WHERE "id" = $1`,
      [required(body, 'id'), timeValue(body.value ?? null)],
    );
    return { affected_rows: result.affectedRows ?? 0 };
  },
  'change-entry': async (db, body) => {
    const sets: string[] = [];
    // The id takes `$1`, so the fields start at `$2`. With id 7, withdrawn true and entry_time
    // 61230, the values are 7, true, 61230 and the sets are `"withdrawn" = $2::boolean` and
    // `"entry_time" = $3::integer`.
    const values: unknown[] = [required(body, 'id')];
    for (const [name, type] of Object.entries(ENTRY_FIELDS)) {
      // Undefined means leave alone, while null is written as NULL.
      if (body[name] === undefined) continue;
      values.push(body[name]);
      sets.push(`${quote(name)} = $${values.length}::${type}`);
    }
    // With no sets, the statement would read `SET , "updated_at"`, which is not valid SQL.
    if (sets.length === 0) throw new ServiceError('nothing to change', 'validation-failed', '$');
    const result = await db.query(
      `UPDATE "entry" SET ${sets.join(', ')}, "updated_at" = now() WHERE "id" = $1`,
      values,
    );
    return { affected_rows: result.affectedRows ?? 0 };
  },
};
