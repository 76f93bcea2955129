/*
 * Answers the coach's custom root fields. `runAction` finds the action by field name, checks its
 * root type and the session's role, runs it against the store and shapes the result to the
 * client's selection. The user id comes from the session, not from the arguments. Invitations live
 * in `user_invites` until `process_competition_invites` turns the approved ones into rows of
 * `user_roles` and `club_users`. Refusals are thrown as `ServiceError`.
 */
import { Sql, argumentsOf, checkLength, collectFields } from './compile';
import type { CompileContext, Field, Session } from './compile';
import { ServiceError } from './errors';
import type { RemoveAccount } from './identityAccounts';
import { recordDeletion } from './deletedAccounts';
import { column, offeredClub, ownsClub, table } from './metadata';

// The service's actions: custom root fields with their own logic, for the coach only.

export interface Queryable {
  query<T>(sql: string, params?: unknown[]): Promise<{ rows: T[]; affectedRows?: number }>;
}

type ActionResult = Record<string, unknown>;

/** What actions may reach outside the store. */
export interface ActionEnv {
  /**
   * When absent, deleting a user ends with the store's own rows.
   */
  removeAccount?: RemoveAccount;
}

type Action = (
  q: Queryable,
  session: Session,
  args: Record<string, unknown>,
  env: ActionEnv,
) => Promise<ActionResult>;

/**
 * The coach's clubs that take part in the competition; `open` leaves out those the coach already
 * asked for, was invited for or holds there.
 */
async function possibleClubs(
  q: Queryable,
  userId: number,
  competitionId: unknown,
  open: boolean,
): Promise<unknown[]> {
  // One `Sql` is shared by the conditions and the final query, so placeholders and `params` stay
  // in step. The query text is built before `sql.params` is read, since it binds the competition
  // id last.
  const sql = new Sql();
  const conditions = [offeredClub('"c"."competition_id"', '"c"."oid"', sql, userId)];
  if (open) {
    conditions.push(
      `NOT EXISTS (SELECT 1 FROM "user_invites" AS "ui" WHERE "ui"."user_id" = ${sql.bind(userId)} ` +
        `AND "ui"."competition_id" = "c"."competition_id" AND "ui"."club_oid" = "c"."oid")`,
      `NOT ${ownsClub('"c"."competition_id"', '"c"."oid"', sql, userId)}`,
    );
  }
  // An aggregate without GROUP BY gives one row even when no club matches, and `json_agg` is then
  // NULL; `coalesce` turns that into an empty list.
  const result = await q.query<{ result: unknown[] }>(
    `SELECT coalesce(json_agg(json_build_object('id', "c"."id", 'oid', "c"."oid", 'name', "c"."name", 'short_name', "c"."short_name", 'country_code', "c"."country_code") ORDER BY "c"."name"), '[]'::json) AS "result" ` +
      `FROM "clubs" AS "c" WHERE "c"."competition_id" = ${sql.bind(competitionId)}::uuid AND ${conditions.join(' AND ')}`,
    sql.params,
  );
  return result.rows[0]?.result ?? [];
}

const ACTIONS: Record<string, { root: string; output: string; run: Action }> = {
  get_possible_coach_club_invites: {
    root: 'query_root',
    output: 'PossibleCoachClubsOutput',
    run: async (q, { userId }, args) => ({
      data: await possibleClubs(q, userId, args.competition_id, true),
    }),
  },
  invite_myself_to_competition: {
    root: 'mutation_root',
    output: 'InviteMyselfOutput',
    run: async (q, { userId }, args) => {
      const text = column(table('user_invites'), 'display_text');
      if (text)
        checkLength(
          text,
          args.display_text,
          '$.selectionSet.invite_myself_to_competition.args.display_text',
        );
      // Passes `open` as false so that clubs already asked for stay in the list; otherwise a
      // repeated request would get the permission error here instead of the clearer one below.
      const clubs = (await possibleClubs(q, userId, args.competition_id, false)) as {
        oid: number;
      }[];
      // Access may only be asked for one of the coach's own clubs that takes part.
      if (!clubs.some((c) => c.oid === args.club_oid)) {
        throw new ServiceError(
          'the club does not take part in this competition for this coach',
          'permission-error',
        );
      }
      const asked = await q.query(
        `SELECT 1 FROM "user_invites" WHERE "user_id" = $1 AND "competition_id" = $2::uuid AND "club_oid" = $3`,
        [userId, args.competition_id, args.club_oid],
      );
      // A row in any state of approval blocks a new request, until that row is deleted.
      if (asked.rows.length > 0) {
        throw new ServiceError(
          'the coach already has a request or an invitation for this club in this competition',
          'constraint-violation',
        );
      }
      // Both approvals start at 0, so `process_competition_invites` passes this row over until the
      // user's is 1 and the admin's is 1 or 2.
      const result = await q.query<{ id: number }>(
        `INSERT INTO "user_invites" ("user_id", "competition_id", "club_oid", "role", "display_text", "approved_by_user", "approved_by_admin") ` +
          `VALUES ($1, $2::uuid, $3, $4, $5, 0, 0) RETURNING "id"`,
        [userId, args.competition_id, args.club_oid, args.role, args.display_text],
      );
      return { user_invite_id: result.rows[0].id };
    },
  },
  process_competition_invites: {
    root: 'mutation_root',
    output: 'ProcessInvitesOutput',
    run: async (q, { userId }, args) => {
      const invites = await q.query<{ id: number; club_oid: number | null; role: number }>(
        `SELECT "id", "club_oid", "role" FROM "user_invites" WHERE "user_id" = $1 AND "competition_id" = $2::uuid ` +
          `AND "approved_by_user" = 1 AND "approved_by_admin" IN (1, 2)`,
        [userId, args.competition_id],
      );
      for (const invite of invites.rows) {
        // DO UPDATE rather than DO NOTHING, because the latter returns no row on a conflict and
        // the id is needed below. Two invites with role 1, for clubs 5 and 7, thus share one
        // `user_roles` row and get two `club_users` rows.
        const role = await q.query<{ id: number }>(
          `INSERT INTO "user_roles" ("user_id", "competition_id", "role") VALUES ($1, $2::uuid, $3) ` +
            `ON CONFLICT ("user_id", "competition_id", "role") DO UPDATE SET "updated_at" = now() RETURNING "id"`,
          [userId, args.competition_id, invite.role],
        );
        // An invite without a club grants the role for the competition and no club.
        if (invite.club_oid !== null) {
          await q.query(
            `INSERT INTO "club_users" ("user_role_id", "club_oid") VALUES ($1, $2) ON CONFLICT DO NOTHING`,
            [role.rows[0].id, invite.club_oid],
          );
        }
        // Removed once its grant is written, so a second call finds nothing left to process and
        // answers 0.
        await q.query(`DELETE FROM "user_invites" WHERE "id" = $1`, [invite.id]);
      }
      // Counts invites, not roles: the two clubs under one role above give 2.
      return { invited_users: invites.rows.length };
    },
  },
  delete_logged_in_user: {
    root: 'mutation_root',
    output: 'DeleteLoggedInUserOutput',
    // The account to delete is the one the token names; the address in the arguments is ignored.
    run: async (q, { userId, subject }, _args, env) => {
      // RETURNING hands over the email of the row just deleted, which the next steps need. If the
      // user is already gone there is no row, both steps are skipped and the answer is 0.
      const result = await q.query<{ id: number; email: string }>(
        `DELETE FROM "users" WHERE "id" = $1 RETURNING "id", "email"`,
        [userId],
      );
      // Inside the request's transaction: if the sign-in account cannot be removed, the row stays.
      const [row] = result.rows;
      // Comes before the outside account is removed: a rollback can undo this record but not that
      // removal, so the removal goes last.
      if (row) await recordDeletion(q, row.email, subject);
      if (row && env.removeAccount) {
        try {
          await env.removeAccount(row.email);
        } catch (e) {
          throw new ServiceError(
            `the account could not be deleted: ${e instanceof Error ? e.message : String(e)}`,
            'unexpected',
            '$',
          );
        }
      }
      return { data: { deleted: result.rows.length } };
    },
  },
};

export async function runAction(
  q: Queryable,
  ctx: CompileContext,
  field: Field,
  rootType: string,
  env: ActionEnv,
): Promise<unknown> {
  // A plain lookup would also find inherited members, so a field called `toString` would pass for
  // an action.
  const action = Object.hasOwn(ACTIONS, field.name) ? ACTIONS[field.name] : undefined;
  // An unknown name, the wrong root type and a role other than coach get the same error, as if the
  // field did not exist.
  if (!action || action.root !== rootType || ctx.session.role !== 'coach') {
    throw new ServiceError(
      `field '${field.name}' not found in type: '${rootType}'`,
      'validation-failed',
      '$.selectionSet',
    );
  }
  const result = await action.run(q, ctx.session, argumentsOf(ctx, rootType, field), env);
  const out: Record<string, unknown> = {};
  for (const f of collectFields(ctx, field.node.selectionSet)) {
    // Keyed by `f.key` but read by `f.name`, so the two may differ. The value is passed on whole:
    // selections nested below it are not applied here, and a field the action did not set becomes
    // null.
    out[f.key] = f.name === '__typename' ? action.output : (result[f.name] ?? null);
  }
  return out;
}
