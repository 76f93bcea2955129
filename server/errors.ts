// Errors in the shape the GraphQL engine reports them: a message, a JSON path and a code.

export type ErrorCode =
  | 'validation-failed'
  | 'invalid-jwt'
  | 'invalid-headers'
  | 'access-denied'
  | 'constraint-violation'
  | 'permission-error'
  | 'data-exception'
  | 'invalid-json'
  | 'parse-failed'
  | 'rate-limit-exceeded'
  | 'unexpected';

export class ServiceError extends Error {
  constructor(
    message: string,
    readonly code: ErrorCode,
    readonly path = '$',
  ) {
    super(message);
  }

  toJSON(): { message: string; extensions: { path: string; code: ErrorCode } } {
    return { message: this.message, extensions: { path: this.path, code: this.code } };
  }
}

interface PgError {
  code?: string;
  message: string;
  detail?: string;
}

function isPgError(e: unknown): e is PgError {
  return typeof e === 'object' && e !== null && 'message' in e && 'code' in e;
}

const CONSTRAINT_TEXTS: Record<string, string> = {
  '23505': 'Uniqueness violation. ',
  '23503': 'Foreign key violation. ',
  '23502': 'Not-NULL violation. ',
  '23514': 'Check constraint violation. ',
};

/** Where the database's own words go: the service's log, never the client. */
let logDatabaseError = (line: string): void => {
  process.stderr.write(`${line}\n`);
};

/** Redirects the log of database errors; returns the previous sink. */
export function setDatabaseErrorLog(sink: (line: string) => void): (line: string) => void {
  const previous = logDatabaseError;
  logDatabaseError = sink;
  return previous;
}

/**
 * Turns a database error into the engine's error. The database's message and detail can echo the
 * request's values and name the store's insides, so the client gets a fixed text by kind and the
 * service's log gets the rest; anything unknown becomes "unexpected".
 */
export function fromDatabaseError(e: unknown, path = '$'): ServiceError {
  if (e instanceof ServiceError) return e;
  const pg = isPgError(e) ? e : undefined;
  const text = pg ? pg.message : e instanceof Error ? e.message : String(e);
  const detail = pg?.detail ? ` (${pg.detail})` : '';
  logDatabaseError(`database error at ${path}: ${pg?.code ?? '-'} ${text}${detail}`);
  if (pg?.code) {
    const constraint = CONSTRAINT_TEXTS[pg.code];
    if (constraint) return new ServiceError(constraint, 'constraint-violation', path);
    if (pg.code.startsWith('22'))
      return new ServiceError('a value of the request is not valid here', 'data-exception', path);
  }
  return new ServiceError('database query error', 'unexpected', path);
}
