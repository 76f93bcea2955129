import {
  createHash,
  getRandomValues as nodeRandomValues,
  randomUUID as nodeRandomUUID,
} from 'node:crypto';

// Stands in for the native random and hash sources (expo-crypto's module, and the identity
// client's own module of a development build) with Node's implementation.
export const CryptoDigestAlgorithm = { SHA256: 'SHA-256' };
export const CryptoEncoding = { BASE64: 'base64', HEX: 'hex' };

export function randomUUID(): string {
  return nodeRandomUUID();
}

export function getRandomValues<T extends Uint8Array>(array: T): T {
  return nodeRandomValues(array);
}

export async function digestStringAsync(
  _algorithm: string,
  data: string,
  options: { encoding: 'base64' | 'hex' },
): Promise<string> {
  return createHash('sha256').update(data).digest(options.encoding);
}
