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
  /** Parameter types per statement text; null for a text that cannot be multiplexed. */
  private readonly paramTypes = new Map<string, Multiplexed | null>();
  private described = 0;

  constructor(private readonly db: Database) {}

  /**
   * One evaluation of each of these subscriptions, whose statements have the same text, in one
   * statement; undefined when they cannot share one, so that the caller runs them apart.
   */
  async runMany(lives: readonly LiveStatement[]): Promise<Data[] | undefined> {
    if (lives.length === 0) return [];
    const text = lives[0].statement.text;
    if (lives.some((l) => l.statement.text !== text)) return undefined;
    const shape = await this.multiplexed(text);
    if (!shape) return undefined;
    const rows = paramRows(
      lives.map((l) => l.statement.params),
      shape.types,
    );
    if (rows === undefined) return undefined;
    const result = await this.db.query<{ cursor: number; result: unknown }>(shape.text, [rows]);
    const out: (Data | undefined)[] = lives.map(() => undefined);
    for (const row of result.rows) {
      const i = row.cursor - 1;
      // One row per evaluation; a read that answered more is not one that can be shared.
      if (i < 0 || i >= lives.length || out[i]) return undefined;
      out[i] = { [lives[i].key]: row.result ?? null };
    }
    return out.every((d) => d !== undefined) ? out : undefined;
  }

  /** The multiplexed form of a statement text, the database naming its parameters' types. */
  private async multiplexed(text: string): Promise<Multiplexed | null> {
    const known = this.paramTypes.get(text);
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
        const multiplexed = multiplexedText(text, types);
        return multiplexed ? { types, text: multiplexed } : null;
      });
    } catch {
      shape = null;
    }
    if (this.paramTypes.size >= TYPE_CACHE_SIZE) {
      const oldest = this.paramTypes.keys().next();
      if (!oldest.done) this.paramTypes.delete(oldest.value);
    }
    this.paramTypes.set(text, shape);
    return shape;
  }
}
