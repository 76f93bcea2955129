import { quote } from './db';
import type { Database } from './engine';
import { multiplexedText, paramRows } from './multiplex';
import type { ParamTypes } from './multiplex';
import type { LiveStatement } from './reads';
import type { Data } from './request';

// The multiplex cache: for each statement text that live queries run, the parameter types that
// the database names for it and the statement that runs it for many parameter sets at once.

/** Statement texts whose parameter types are kept; live queries use a handful of shapes. */
const TYPE_CACHE_SIZE = 256;

/** A statement text's parameter types and the statement that runs it for many parameter sets. */
interface Multiplexed {
  types: ParamTypes;
  text: string;
}

export class MultiplexCache {
  /** Per statement text and access parameters; null for a text that cannot be multiplexed. */
  private readonly paramTypes = new Map<string, Multiplexed | null>();
  private described = 0;

  constructor(private readonly db: Database) {}

  /**
   * One evaluation of each of these subscriptions, whose statements have the same text, in one
   * statement; undefined when they cannot share one, so that the caller runs them apart. Those
   * that were evaluated once for all get the same answer object.
   */
  async runMany(lives: readonly LiveStatement[]): Promise<Data[] | undefined> {
    if (lives.length === 0) return [];
    const { text, accessParams } = lives[0].statement;
    const access = accessParams.join(',');
    if (
      lives.some((l) => l.statement.text !== text || l.statement.accessParams.join(',') !== access)
    )
      return undefined;
    const shape = await this.multiplexed(text, accessParams);
    if (!shape) return undefined;
    const rows = paramRows(
      lives.map((l) => l.statement.params),
      shape.types,
    );
    if (rows === undefined) return undefined;
    const result = await this.db.query<{ cursor: number; first: number; result: unknown }>(
      shape.text,
      [rows],
    );
    const firsts: (number | undefined)[] = lives.map(() => undefined);
    const answers = new Map<number, unknown>();
    for (const row of result.rows) {
      const i = row.cursor - 1;
      // One row per evaluation; a read that answered more is not one that can be shared.
      if (i < 0 || i >= lives.length || firsts[i] !== undefined) return undefined;
      firsts[i] = row.first;
      if (row.cursor === row.first) answers.set(row.first, row.result ?? null);
    }
    // Evaluations that were one are one answer, so that its text is made once for all.
    const shared = new Map<string, Data>();
    const out: Data[] = [];
    for (const [i, first] of firsts.entries()) {
      if (first === undefined || !answers.has(first)) return undefined;
      const { key } = lives[i];
      const id = JSON.stringify([first, key]);
      const data = shared.get(id) ?? { [key]: answers.get(first) };
      shared.set(id, data);
      out.push(data);
    }
    return out;
  }

  /** The multiplexed form of a statement text, the database naming its parameters' types. */
  private async multiplexed(text: string, access: readonly number[]): Promise<Multiplexed | null> {
    const cacheKey = `${access.join(',')} ${text}`;
    const known = this.paramTypes.get(cacheKey);
    if (known !== undefined) return known;
    let shape: Multiplexed | null = null;
    this.described += 1;
    const name = `meet_mux_types_${this.described}`;
    try {
      // On one connection: a prepared statement is the connection's own.
      shape = await this.db.transaction(async (tx) => {
        await tx.query(`PREPARE ${quote(name)} AS ${text}`);
        const described = await tx.query<{ types: string[] }>(
          `SELECT "parameter_types"::text[] AS "types" FROM "pg_prepared_statements" WHERE "name" = $1`,
          [name],
        );
        await tx.query(`DEALLOCATE ${quote(name)}`);
        const types = described.rows[0]?.types ?? [];
        const multiplexed = multiplexedText(text, types, access);
        return multiplexed ? { types, text: multiplexed } : null;
      });
    } catch {
      shape = null;
    }
    if (this.paramTypes.size >= TYPE_CACHE_SIZE) {
      const oldest = this.paramTypes.keys().next();
      if (!oldest.done) this.paramTypes.delete(oldest.value);
    }
    this.paramTypes.set(cacheKey, shape);
    return shape;
  }
}
