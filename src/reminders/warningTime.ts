import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { LOG } from '../app/logger';

import { DEFAULT_WARNING_MINUTES, WARNING_CHOICES, type WarningMinutes } from './lockReminders';

// The warning time is the coach's own, kept on the device under a key per account, so that a
// shared phone warns each coach as that coach chose. It outlives sign-out, as the region does.

function storageKey(email: string): string {
  return `LockWarning:${email}`;
}

export function readWarningMinutes(stored: string | null): WarningMinutes {
  const value = Number(stored);
  return stored !== null && WARNING_CHOICES.includes(value as WarningMinutes)
    ? (value as WarningMinutes)
    : DEFAULT_WARNING_MINUTES;
}

const known = new Map<string, WarningMinutes>();
const listeners = new Set<() => void>();

function announce(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

async function load(email: string): Promise<void> {
  const stored = await AsyncStorage.getItem(storageKey(email));
  if (known.has(email)) return;
  known.set(email, readWarningMinutes(stored));
  announce();
}

async function store(email: string, minutes: WarningMinutes): Promise<void> {
  known.set(email, minutes);
  announce();
  await AsyncStorage.setItem(storageKey(email), String(minutes));
}

/**
 * The coach's warning time (the default until it is read, and for an unknown coach) and a
 * setter that keeps the choice.
 */
export function useWarningMinutes(
  email: string,
): [WarningMinutes, (minutes: WarningMinutes) => void] {
  const minutes = useSyncExternalStore(
    subscribe,
    () => known.get(email) ?? DEFAULT_WARNING_MINUTES,
  );
  useEffect(() => {
    if (!email || known.has(email)) return;
    load(email).catch((error: unknown) => LOG.error('LockWarning', String(error)));
  }, [email]);
  const choose = useCallback(
    (next: WarningMinutes) => {
      if (!email) return;
      store(email, next).catch((error: unknown) => LOG.error('LockWarning', String(error)));
    },
    [email],
  );
  return [minutes, choose];
}
