/*
 * Runs SessionStore over the real secureStorage, replacing only the device store beneath it with
 * an in-memory map. Changes travel from the store's synchronous methods through one queued write
 * into chunked entries, and a second SessionStore that loads them plays the restarted app. A test
 * must await flush before it inspects or reloads the record, since setItem and clear return before
 * anything is written.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStorage } from '../secureStorage';

import { SESSION_STORE_KEY, SessionStore } from './sessionStore';
import { storedValues } from './testSupport/fakeSecureStore';

jest.mock('expo-secure-store', () => jest.requireActual('./testSupport/fakeSecureStore'));
jest.mock('../logger', () => ({ LOG: { error: jest.fn() } }));

/**
 * The "+" and "@" would fail the fake store's key check, so this key can only be kept inside the
 * record's value.
 */
const USER_KEY = 'CognitoIdentityServiceProvider.client.coach+1@club.example.idToken';

beforeEach(() => storedValues.clear());

test('changes reach the protected store and load back in a new store', async () => {
  const store = new SessionStore();
  await store.load();
  // These four changes happen before the queued write starts, so one write carries them all. The
  // record exceeds 5000 bytes and is spread over three chunks.
  store.setItem(USER_KEY, 'x'.repeat(5000));
  store.setItem('LastAuthUser', 'coach+1@club.example');
  store.removeItem('LastAuthUser');
  store.setItem('LastAuthUser', 'coach+2@club.example');
  await store.flush();

  const restarted = new SessionStore();
  await restarted.load();
  expect(restarted.getItem(USER_KEY)).toBe('x'.repeat(5000));
  expect(restarted.getItem('LastAuthUser')).toBe('coach+2@club.example');
});

test('clearing removes the saved record', async () => {
  const store = new SessionStore();
  store.setItem(USER_KEY, 'token');
  await store.flush();
  store.clear();
  await store.flush();
  await expect(secureStorage.getItem(SESSION_STORE_KEY)).resolves.toBeNull();
  expect(storedValues.size).toBe(0);
});

test.each<[string, string, string | null]>([
  ['not JSON', '{"broken', null],
  ['not a list', '{"c":"d"}', null],
  ['entries of the wrong shape', '[["a",1],"b",["c","d"]]', 'd'],
])('a damaged record (%s) keeps only sound entries', async (_, saved, kept) => {
  await secureStorage.setItem(SESSION_STORE_KEY, saved);
  const store = new SessionStore();
  await store.load();
  // In the last row 1 is not a string and "b" is not a pair, so only "c" survives.
  expect(store.getItem('a')).toBeNull();
  expect(store.getItem('c')).toBe(kept);
});

test('a record the device cannot read starts without a session', async () => {
  await secureStorage.setItem(SESSION_STORE_KEY, JSON.stringify([[USER_KEY, 'token']]));
  // The first device read is the chunk count; its rejection reaches load, which falls back to an
  // empty map although a sound record is stored.
  jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('Could not decrypt'));
  const store = new SessionStore();
  await store.load();
  expect(store.getItem(USER_KEY)).toBeNull();
});
