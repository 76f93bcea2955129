import { timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { createLocalJWKSet, createRemoteJWKSet, errors, jwtVerify } from 'jose';
import type { JWTPayload, JWTVerifyGetKey } from 'jose';

import type { Queryable } from './actions';
import type { Session } from './compile';
import { DELETED_TOKEN } from './deletedAccounts';
import { ServiceError } from './errors';

// Who is asking: a coach by a verified identity token, or the public client by the region key.

export interface AuthSettings {
  /** JWKS address of the identity service, or a local JWKS file. */
  jwksUrl?: string;
  jwksFile?: string;
  issuer: string;
  clientId: string;
  publicKey: string;
}

export interface Authenticated {
  session: Session;
  /** Expiry of the token in epoch milliseconds (coach only). */
  expiresAt?: number;
}

export type Headers = Record<string, string | undefined>;

export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function jwtReason(e: unknown): string {
  if (e instanceof errors.JWTExpired) return 'JWTExpired';
  if (e instanceof errors.JWTClaimValidationFailed) {
    if (e.claim === 'iss') return 'JWTNotInIssuer';
    if (e.claim === 'aud') return 'JWTNotInAudience';
    return 'JWTClaimsSetInvalid';
  }
  if (e instanceof errors.JWSSignatureVerificationFailed) return 'JWSError JWSInvalidSignature';
  if (e instanceof errors.JWKSNoMatchingKey) return 'JWSError NoUsableKeys';
  if (
    e instanceof errors.JWSInvalid ||
    e instanceof errors.JWTInvalid ||
    e instanceof errors.JOSEAlgNotAllowed
  ) {
    return 'JWSError CompactDecodeError';
  }
  return 'the key set of the identity service is not available';
}

function jwtError(e: unknown): ServiceError {
  return new ServiceError(`Could not verify JWT: ${jwtReason(e)}`, 'invalid-jwt');
}

export class Authenticator {
  private readonly keys: JWTVerifyGetKey;

  constructor(
    private readonly settings: AuthSettings,
    private readonly db: Queryable,
  ) {
    if (settings.jwksFile) {
      this.keys = createLocalJWKSet(JSON.parse(readFileSync(settings.jwksFile, 'utf8')));
    } else if (settings.jwksUrl) {
      this.keys = createRemoteJWKSet(new URL(settings.jwksUrl));
    } else {
      throw new Error('a JWKS address or file is required');
    }
  }

  /** Header names are expected in lower case. */
  async authenticate(headers: Headers): Promise<Authenticated> {
    const authorization = headers.authorization;
    if (authorization !== undefined) return this.coach(authorization, headers['x-hasura-role']);
    const key = headers['x-hasura-public-secret-key'];
    if (key !== undefined) {
      if (!sameSecret(key, this.settings.publicKey)) {
        throw new ServiceError('invalid x-hasura-public-secret-key', 'access-denied');
      }
      return { session: { role: 'public', userId: 0 } };
    }
    throw new ServiceError(
      "Missing 'Authorization' or 'Cookie' header in JWT authentication mode",
      'invalid-headers',
    );
  }

  private async coach(authorization: string, role: string | undefined): Promise<Authenticated> {
    const m = /^Bearer\s+(\S+)$/i.exec(authorization.trim());
    if (!m) throw new ServiceError('Malformed Authorization header', 'invalid-headers');
    let payload: JWTPayload;
    try {
      // A token without an expiry would be good for ever.
      ({ payload } = await jwtVerify(m[1], this.keys, {
        issuer: this.settings.issuer,
        algorithms: ['RS256'],
        requiredClaims: ['exp'],
      }));
    } catch (e) {
      throw jwtError(e);
    }
    const audience = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
    if (
      !audience.includes(this.settings.clientId) &&
      payload.client_id !== this.settings.clientId
    ) {
      throw new ServiceError('Could not verify JWT: JWTNotInAudience', 'invalid-jwt');
    }
    // The app sends its ID token; an access token is meant for the identity service's own API.
    if (payload.token_use !== 'id') {
      throw new ServiceError('Could not verify JWT: JWTNotAnIdToken', 'invalid-jwt');
    }
    if (role !== undefined && role !== 'coach') {
      throw new ServiceError('Your requested role is not in allowed roles', 'access-denied');
    }
    if (typeof payload.email !== 'string' || payload.email === '') {
      throw new ServiceError('Could not verify JWT: the token carries no email', 'invalid-jwt');
    }
    // The coach is found by address; an address the identity service has not verified may be
    // anyone's, such as another coach's typed in as a change of one's own.
    if (payload.email_verified !== true) {
      throw new ServiceError(
        "Could not verify JWT: the token's email is not verified",
        'invalid-jwt',
      );
    }
    const userId = await this.userFor(payload);
    return {
      session: {
        role: 'coach',
        userId,
        ...(typeof payload.sub === 'string' ? { subject: payload.sub } : {}),
      },
      expiresAt: (payload.exp ?? 0) * 1000,
    };
  }

  /** The users row of the token's address; a first visit creates it, as sign-up does upstream. */
  private async userFor(payload: JWTPayload): Promise<number> {
    const email = String(payload.email);
    const subject = typeof payload.sub === 'string' ? payload.sub : null;
    const found = await this.db.query<{ id: number | null; deleted: boolean }>(
      `SELECT (SELECT "id" FROM "users" WHERE lower("email") = lower($1)) AS "id", ${DELETED_TOKEN} AS "deleted"`,
      [email, subject, payload.iat ?? 0],
    );
    const [{ id, deleted }] = found.rows;
    if (deleted)
      throw new ServiceError(
        'Could not verify JWT: the account of the token has been deleted',
        'invalid-jwt',
      );
    if (id !== null) return id;
    const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
    const created = await this.db.query<{ id: number }>(
      `INSERT INTO "users" ("email", "first_name", "last_name") VALUES ($1, $2, $3) ON CONFLICT ("email") DO UPDATE SET "email" = EXCLUDED."email" RETURNING "id"`,
      [email, text(payload.given_name), text(payload.family_name)],
    );
    return created.rows[0].id;
  }
}
