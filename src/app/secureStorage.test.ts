/*
 * Tests secureStorage on both of its paths through the same three methods. The native cases run
 * against an in-memory store that refuses values above 2048 bytes, so they pass only if long
 * values are split, and they look into storedValues to see which entries remain. The web cases
 * switch the platform and supply a window of their own, then check that neither the native store
 * nor localStorage was written.
 */
import { Platform } from 'react-native';

import { storedValues } from './identity/testSupport/fakeSecureStore';
import { secureStorage } from './secureStorage';

jest.mock('expo-secure-store', () => jest.requireActual('./identity/testSupport/fakeSecureStore'));

/**
 * 5204 bytes, stored as chunks of 2000, 2000 and 1204.
 */
const longToken = `eyJ${'a'.repeat(4500)}.${'b'.repeat(700)}`;
/**
 * 5400 bytes in only 2100 characters: the chunks hold 1000 "ü", then 500 "ü" with 250 emoji, then
 * 350 emoji. Counting characters instead of bytes would overrun the limit.
 */
const multiByte = `${'ü'.repeat(1500)}${'😀'.repeat(600)}`;

beforeEach(() => storedValues.clear());

describe('secureStorage on native', () => {
  // Empty text is kept as one empty chunk with a count of 1, which tells it apart from an absent
  // key.
  test.each([
    ['short text', 'abc'],
    ['empty text', ''],
    ['token longer than one store value', longToken],
    ['multi-byte text across chunk borders', multiByte],
  ])('keeps %s intact', async (_, value) => {
    await secureStorage.setItem('JWT', value);
    await expect(secureStorage.getItem('JWT')).resolves.toBe(value);
  });

  test('a shorter value leaves no chunks of the longer one behind', async () => {
    await secureStorage.setItem('JWT', longToken);
    await secureStorage.setItem('JWT', 'short');
    // The count falls from 3 to 1, so chunks 1 and 2 must be deleted.
    expect([...storedValues.keys()].sort()).toEqual(['JWT.0', 'JWT.chunks']);
    await expect(secureStorage.getItem('JWT')).resolves.toBe('short');
  });

  test('remove clears every chunk and an absent key reads as null', async () => {
    await secureStorage.setItem('JWT', longToken);
    await secureStorage.removeItem('JWT');
    expect(storedValues.size).toBe(0);
    await expect(secureStorage.getItem('JWT')).resolves.toBeNull();
  });

  test('a value with a lost chunk reads as absent', async () => {
    await secureStorage.setItem('JWT', longToken);
    // The count still says 3, so joining what is left would return a corrupted token.
    storedValues.delete('JWT.1');
    await expect(secureStorage.getItem('JWT')).resolves.toBeNull();
  });

  test('overlapping writes of one key end with the last value', async () => {
    // Neither call waits for the other here; the module's queue finishes the long write before the
    // short one reads the old count and trims its chunks.
    await Promise.all([
      secureStorage.setItem('JWT', longToken),
      secureStorage.setItem('JWT', 'last'),
    ]);
    await expect(secureStorage.getItem('JWT')).resolves.toBe('last');
  });
});

describe('secureStorage on the web', () => {
  const session = new Map<string, string>();
  const local = { setItem: jest.fn() };

  beforeAll(() => {
    // The platform is looked up on every call, so switching it after the import takes effect;
    // beforeAll delays the switch until the native tests have run.
    jest.replaceProperty(Platform, 'OS', 'web');
    Object.assign(globalThis, {
      window: {
        sessionStorage: {
          getItem: (key: string) => session.get(key) ?? null,
          setItem: (key: string, value: string) => session.set(key, value),
          removeItem: (key: string) => session.delete(key),
        },
        localStorage: local,
      },
    });
  });

  test('uses session storage only', async () => {
    await secureStorage.setItem('JWT', longToken);
    // The token is stored whole under its plain key, without chunks.
    expect(session.get('JWT') === longToken).toBe(true);
    await expect(secureStorage.getItem('JWT')).resolves.toBe(longToken);
    await secureStorage.removeItem('JWT');
    expect(session.has('JWT')).toBe(false);
    expect(local.setItem).not.toHaveBeenCalled();
    expect(storedValues.size).toBe(0);
  });
});
