import type { Queryable } from './actions';

// Deleted coaches. An ID token stays valid until it expires, and the coach is found by the
// token's address and created at a first visit; without this record a token from before a
// deletion would bring the deleted coach back at its next request.

export const DELETED_ACCOUNTS = 'meet_deleted_accounts';

/** Safe to run on every start, so that a store kept from before gets the table too. */
export function deletedAccountsDDL(): string {
  return (
    `CREATE TABLE IF NOT EXISTS "${DELETED_ACCOUNTS}" ("email" text NOT NULL, "subject" text, ` +
    `"deleted_at" timestamptz NOT NULL DEFAULT clock_timestamp());`
  );
}

export async function recordDeletion(
  q: Queryable,
  email: string,
  subject: string | undefined,
): Promise<void> {
  await q.query(`INSERT INTO "${DELETED_ACCOUNTS}" ("email", "subject") VALUES ($1, $2)`, [
    email,
    subject ?? null,
  ]);
}

/**
 * An SQL condition, true when the token of this address, account id and issue time (bound as
 * $1, $2 and $3) is one of a deleted account. The identity service gives a new account a new
 * id, so a token with an id is refused only for that account; one without is refused when it was
 * issued no later than the deletion's second.
 */
export const DELETED_TOKEN =
  `EXISTS (SELECT 1 FROM "${DELETED_ACCOUNTS}" AS "d" WHERE lower("d"."email") = lower($1) AND ` +
  `("d"."subject" = $2::text OR (("d"."subject" IS NULL OR $2::text IS NULL) AND "d"."deleted_at" >= to_timestamp($3::bigint))))`;
