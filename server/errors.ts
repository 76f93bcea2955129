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

/** Turns a database error into the engine's error; anything unknown becomes "unexpected". */
export function fromDatabaseError(e: unknown, path = '$'): ServiceError {
  if (e instanceof ServiceError) return e;
  if (isPgError(e) && e.code) {
    const constraint = CONSTRAINT_TEXTS[e.code];
    if (constraint)
      return new ServiceError(constraint + (e.detail ?? e.message), 'constraint-violation', path);
    if (e.code.startsWith('22')) return new ServiceError(e.message, 'data-exception', path);
  }
  return new ServiceError('database query error', 'unexpected', path);
}
