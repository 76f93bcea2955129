import type { SecureStorage } from '../../app/secureStorage';

// Test stand-in for the protected store, which has no native module under Jest.
const values = new Map<string, string>();

export const secureStorage: SecureStorage = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => void values.set(key, value),
  removeItem: async (key) => void values.delete(key),
};
