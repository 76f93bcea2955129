import { createSign, generateKeyPairSync } from 'node:crypto';
import type { JsonWebKey } from 'node:crypto';

// The one signer of test ID tokens: a fresh RSA key, its key set as the identity service
// publishes it, and RS256 tokens. Node's own crypto only, so that Jest can load it as well.

export interface TokenSigner {
  /** The key set, as served at the identity service's JWKS address. */
  jwks: { keys: JsonWebKey[] };
  /**
   * A token with these claims (over `iat`), expiring `expiresIn` after now ("1h", "30s") or at
   * that epoch second.
   */
  sign(claims: Record<string, unknown>, expiresIn?: string | number): string;
}

const SPAN_SECONDS: Record<string, number> = { s: 1, m: 60, h: 3600, d: 86400 };

function expiry(expiresIn: string | number, now: number): number {
  if (typeof expiresIn === 'number') return expiresIn;
  const span = /^(\d+)([smhd])$/.exec(expiresIn);
  if (!span) throw new Error(`expiresIn must be like "1h" or an epoch second: ${expiresIn}`);
  return now + Number(span[1]) * SPAN_SECONDS[span[2]];
}

const base64url = (value: string | Buffer): string => Buffer.from(value).toString('base64url');

export function createTokenSigner(kid = 'test'): TokenSigner {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' };
  return {
    jwks: { keys: [jwk] },
    sign(claims, expiresIn = '1h') {
      const now = Math.floor(Date.now() / 1000);
      const header = base64url(JSON.stringify({ alg: 'RS256', kid, typ: 'JWT' }));
      const payload = base64url(
        JSON.stringify({ iat: now, exp: expiry(expiresIn, now), ...claims }),
      );
      const signature = createSign('RSA-SHA256').update(`${header}.${payload}`).sign(privateKey);
      return `${header}.${payload}.${base64url(signature)}`;
    },
  };
}
