import {
  createHash,
  getRandomValues as nodeRandomValues,
  randomUUID as nodeRandomUUID,
} from 'node:crypto';

// Stands in for expo-crypto's native module with Node's implementation.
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
