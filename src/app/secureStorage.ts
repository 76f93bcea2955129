import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// The native stores warn about or refuse values above 2048 bytes; tokens and cached user data
// exceed that, so every value is kept as numbered chunks below the limit plus a count entry.
const CHUNK_BYTES = 2000;

function countKey(key: string): string {
  return `${key}.chunks`;
}

function chunkKey(key: string, index: number): string {
  return `${key}.${index}`;
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** Splits by code point so that no chunk ends inside a character. */
function splitIntoChunks(value: string): string[] {
  const chunks: string[] = [];
  let current = '';
  let bytes = 0;
  for (const char of value) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (bytes + size > CHUNK_BYTES) {
      chunks.push(current);
      current = '';
      bytes = 0;
    }
    current += char;
    bytes += size;
  }
  if (current !== '' || chunks.length === 0) chunks.push(current);
  return chunks;
}

async function storedCount(key: string): Promise<number> {
  const raw = await SecureStore.getItemAsync(countKey(key));
  const count = raw === null ? 0 : Number.parseInt(raw, 10);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

async function removeChunks(key: string, from: number, to: number): Promise<void> {
  for (let index = from; index < to; index += 1) {
    await SecureStore.deleteItemAsync(chunkKey(key, index));
  }
}

// A value spans several store calls, so calls run one after another to keep chunks and count
// consistent when two writes of one key overlap.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

const chunkedStorage: SecureStorage = {
  async getItem(key) {
    const count = await storedCount(key);
    if (count === 0) return null;
    const parts: string[] = [];
    for (let index = 0; index < count; index += 1) {
      const part = await SecureStore.getItemAsync(chunkKey(key, index));
      // A missing chunk means an interrupted write: treat the value as absent, not as a shorter one.
      if (part === null) return null;
      parts.push(part);
    }
    return parts.join('');
  },
  async setItem(key, value) {
    const previous = await storedCount(key);
    const chunks = splitIntoChunks(value);
    for (const [index, chunk] of chunks.entries()) {
      await SecureStore.setItemAsync(chunkKey(key, index), chunk);
    }
    await SecureStore.setItemAsync(countKey(key), String(chunks.length));
    await removeChunks(key, chunks.length, previous);
  },
  async removeItem(key) {
    const count = await storedCount(key);
    await SecureStore.deleteItemAsync(countKey(key));
    await removeChunks(key, 0, count);
  },
};

// The web has no protected store; session storage at least ends with the browser session,
// unlike localStorage.
const nativeStorage: SecureStorage = {
  getItem: (key) => serially(() => chunkedStorage.getItem(key)),
  setItem: (key, value) => serially(() => chunkedStorage.setItem(key, value)),
  removeItem: (key) => serially(() => chunkedStorage.removeItem(key)),
};

const webStorage: SecureStorage = {
  async getItem(key) {
    return window.sessionStorage.getItem(key);
  },
  async setItem(key, value) {
    window.sessionStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.sessionStorage.removeItem(key);
  },
};

function platformStorage(): SecureStorage {
  return Platform.OS === 'web' ? webStorage : nativeStorage;
}

export const secureStorage: SecureStorage = {
  getItem: (key) => platformStorage().getItem(key),
  setItem: (key, value) => platformStorage().setItem(key, value),
  removeItem: (key) => platformStorage().removeItem(key),
};
