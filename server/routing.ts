import type { Field, Session } from './compile';
import { ServiceError } from './errors';
import { TABLE_BY_NAME } from './metadata';
import type { Table } from './metadata';

// Routing: which table and which kind of access a root field names, and whether the session's
// role may use it. Root fields that name no table are actions (`actions.ts`).

export const ROOT_TYPES = {
  query: 'query_root',
  mutation: 'mutation_root',
  subscription: 'subscription_root',
} as const;

export interface TableField {
  t: Table;
  kind:
    | 'list'
    | 'aggregate'
    | 'by_pk'
    | 'update'
    | 'update_by_pk'
    | 'update_many'
    | 'insert'
    | 'insert_one'
    | 'delete'
    | 'delete_by_pk';
}

const FIELD_PATTERNS: [RegExp, TableField['kind']][] = [
  [/^update_(.+)_by_pk$/, 'update_by_pk'],
  [/^update_(.+)_many$/, 'update_many'],
  [/^update_(.+)$/, 'update'],
  [/^insert_(.+)_one$/, 'insert_one'],
  [/^insert_(.+)$/, 'insert'],
  [/^delete_(.+)_by_pk$/, 'delete_by_pk'],
  [/^delete_(.+)$/, 'delete'],
  [/^(.+)_by_pk$/, 'by_pk'],
  [/^(.+)_aggregate$/, 'aggregate'],
];

export function tableField(name: string, mutation: boolean): TableField | undefined {
  if (!mutation && TABLE_BY_NAME.has(name))
    return { t: TABLE_BY_NAME.get(name) as Table, kind: 'list' };
  for (const [pattern, kind] of FIELD_PATTERNS) {
    const isMutationKind = /^(update|insert|delete)/.test(kind);
    if (isMutationKind !== mutation) continue;
    const m = pattern.exec(name);
    const t = m ? TABLE_BY_NAME.get(m[1]) : undefined;
    if (t) return { t, kind };
  }
  return undefined;
}

/** Refuses a table field that the session's role may not use, as one the schema lacks. */
export function checkAllowed(
  tf: TableField,
  session: Session,
  field: Field,
  rootType: string,
): void {
  if (!allowed(tf, session))
    throw new ServiceError(
      `field '${field.name}' not found in type: '${rootType}'`,
      'validation-failed',
      '$.selectionSet',
    );
}

function allowed(tf: TableField, session: Session): boolean {
  const perm = tf.t.permissions[session.role];
  if (!perm) return false;
  if (tf.kind.startsWith('update')) return Boolean(perm.update);
  if (tf.kind.startsWith('insert')) return Boolean(perm.insert);
  if (tf.kind.startsWith('delete')) return Boolean(perm.delete);
  return Boolean(perm.select);
}
