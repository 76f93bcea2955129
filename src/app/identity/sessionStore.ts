import type { ICognitoStorage } from 'amazon-cognito-identity-js';

import { LOG } from '../logger';
import { secureStorage } from '../secureStorage';

import { SESSION_STORE_KEY } from './sessionKey';

export { SESSION_STORE_KEY };

// The identity client reads its storage synchronously, while the protected store is async: the
// client works on this in-memory copy, and every change is written through as one record (its
// keys hold e-mail addresses, which the protected store's key rules do not allow).

export class SessionStore implements ICognitoStorage {
  private items = new Map<string, string>();
  private pending: Promise<void> = Promise.resolve();
  private writeQueued = false;

  /** An unreadable record (a device store that cannot decrypt it) means no saved session. */
  async load(): Promise<void> {
    try {
      const saved = await secureStorage.getItem(SESSION_STORE_KEY);
      this.items = new Map(saved === null ? [] : parseRecord(saved));
    } catch (error) {
      LOG.error('identity session not loaded', error);
      this.items = new Map();
    }
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
    this.save();
  }

  removeItem(key: string): void {
    if (this.items.delete(key)) this.save();
  }

  clear(): void {
    this.items.clear();
    this.save();
  }

  /** Resolves once every change made so far has reached the protected store. */
  flush(): Promise<void> {
    return this.pending;
  }

  // A write takes the map as it is when the write starts, so changes made meanwhile share it.
  private save(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    this.pending = this.pending.then(() => {
      this.writeQueued = false;
      return this.write();
    });
  }

  private async write(): Promise<void> {
    try {
      if (this.items.size === 0) await secureStorage.removeItem(SESSION_STORE_KEY);
      else await secureStorage.setItem(SESSION_STORE_KEY, JSON.stringify([...this.items]));
    } catch (error) {
      LOG.error('identity session not saved', error);
    }
  }
}

function parseRecord(saved: string): [string, string][] {
  try {
    const entries: unknown = JSON.parse(saved);
    if (!Array.isArray(entries)) return [];
    return entries.filter(
      (entry): entry is [string, string] =>
        Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'string',
    );
  } catch {
    return [];
  }
}
