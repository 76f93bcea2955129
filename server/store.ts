import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

import type { Queryable } from './actions';
import type { Database } from './engine';

// The two databases the service runs on: PGlite in its own process (the default, nothing to
// install), or a PostgreSQL server through a pool of connections. Both answer the same SQL; the
// engine sees only statements, transactions and their rows.

export interface Store extends Database {
  /** Statements without parameters, several in one text (the schema). */
  exec(text: string): Promise<void>;
  /** Statements that may run at once: PGlite runs one at a time, a server one per connection. */
  readonly parallel: number;
  close(): Promise<void>;
}

/** Connections per service: requests of that many coaches run at once. */
export const POOL_SIZE = 10;

export async function openPGlite(dataDir?: string): Promise<Store> {
  const db = dataDir ? new PGlite(dataDir) : new PGlite();
  await db.exec(`SET TIME ZONE 'UTC'`);
  const rows = async <T>(q: Pick<PGlite, 'query'>, text: string, params?: unknown[]) => {
    const result = await q.query<T>(text, params);
    return { rows: result.rows, affectedRows: result.affectedRows };
  };
  return {
    parallel: 1,
    query: (text, params) => rows(db, text, params),
    transaction: (fn) =>
      db.transaction((tx) => fn({ query: (text, params) => rows(tx, text, params) })),
    exec: async (text) => {
      await db.exec(text);
    },
    close: () => db.close(),
  };
}

export function isPostgresAddress(address: string): boolean {
  return /^postgres(?:ql)?:\/\//.test(address);
}

/** Counts and sequence values as numbers, as PGlite gives them; the service's never pass 2^53. */
const TYPES = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === pg.types.builtins.INT8 && format !== 'binary'
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

function connectionQueryable(client: pg.PoolClient): Queryable {
  return {
    query: async <T>(text: string, params?: unknown[]) => {
      const result = await client.query(text, params);
      return { rows: result.rows as T[], affectedRows: result.rowCount ?? undefined };
    },
  };
}

/**
 * A PostgreSQL database at `address`, used as it is: tables found there are kept. Every statement
 * is cut off after `statementTimeoutMs`, so that no request holds a connection for long.
 */
export async function openPostgres(address: string, statementTimeoutMs: number): Promise<Store> {
  const pool = new pg.Pool({
    connectionString: address,
    max: POOL_SIZE,
    statement_timeout: statementTimeoutMs,
    options: '-c TimeZone=UTC',
    types: TYPES,
  });
  // An idle connection that the server ends is dropped from the pool; the next query opens another.
  pool.on('error', (e) =>
    process.stderr.write(`meet service: database connection lost: ${e.message}\n`),
  );
  // Fails here, at start, when the server cannot be reached.
  const first = await pool.connect();
  first.release();
  return {
    parallel: POOL_SIZE,
    query: async <T>(text: string, params?: unknown[]) => {
      const result = await pool.query(text, params);
      return { rows: result.rows as T[], affectedRows: result.rowCount ?? undefined };
    },
    transaction: async (fn) => {
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const out = await fn(connectionQueryable(client));
        await client.query('COMMIT');
        return out;
      } catch (e) {
        await client.query('ROLLBACK').catch((rollback: Error) => {
          broken = rollback;
        });
        throw e;
      } finally {
        // A connection whose rollback failed is in an unknown state and is not handed out again.
        client.release(broken);
      }
    },
    exec: async (text) => {
      const client = await pool.connect();
      try {
        // The schema and its indexes may take longer than a request's statement.
        await client.query('SET statement_timeout = 0');
        await client.query(text);
      } finally {
        let broken: Error | undefined;
        await client.query('RESET statement_timeout').catch((e: Error) => {
          broken = e;
        });
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}
