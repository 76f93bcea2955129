import type { Queryable } from './actions';
import { TABLES } from './metadata';

// Change tracking: the tables that a mutation's transaction wrote, cascades included, so that the
// live queries run again only those that read one of them.

/** What a committed write changed: the tables it wrote, or everything when that is unknown. */
export type Changed = ReadonlySet<string> | 'all';

const WRITE = /^\s*(?:INSERT\s+INTO|UPDATE|DELETE\s+FROM)\s+"((?:[^"]|"")+)"/i;
const READ = /^\s*(?:SELECT\b|WITH\s+"meet_budget_start")/i;

/** Tables whose rows go with a deleted row of the key table, directly or further down. */
function cascadesFrom(name: string, out = new Set<string>()): Set<string> {
  for (const t of TABLES)
    for (const fk of t.foreignKeys ?? [])
      if (fk.target === name && fk.onDelete === 'CASCADE' && !out.has(t.name)) {
        out.add(t.name);
        cascadesFrom(t.name, out);
      }
  return out;
}

/** A transaction that notes the tables each of its statements writes. */
export function recording(tx: Queryable): { q: Queryable; written: () => Changed } {
  const written = new Set<string>();
  let unknown = false;
  return {
    q: {
      query<T>(text: string, params?: unknown[]) {
        const write = WRITE.exec(text);
        if (write) {
          const name = write[1].replace(/""/g, '"');
          written.add(name);
          cascadesFrom(name).forEach((t) => written.add(t));
        } else if (!READ.test(text)) unknown = true;
        return tx.query<T>(text, params);
      },
    },
    written: () => (unknown ? 'all' : written),
  };
}
