import type { ReactNode } from 'react';

import { ScreenBusy, ScreenError } from '../ui/screenStates';

import { useParamsOrFirstScreen } from './useParamsOrFirstScreen';

/**
 * The records a screen shows, read by the ids of its address. `gone`: an id names nothing (any
 * more), or the address lacks one.
 */
export type RouteRecords<T> =
  { status: 'loading' | 'failed' | 'gone' } | { status: 'ready'; records: T };

interface Props<T> {
  found: RouteRecords<T>;
  firstScreen: string;
  children: (records: T) => ReactNode;
}

/** Draws the screen once its records are read; without them its stack starts again. */
export function WithRouteRecords<T>({ found, firstScreen, children }: Props<T>) {
  const exists = useParamsOrFirstScreen(found.status !== 'gone', firstScreen);
  if (!exists) return null;
  if (found.status === 'loading') return <ScreenBusy />;
  if (found.status === 'failed') return <ScreenError />;
  return found.status === 'ready' ? children(found.records) : null;
}

/** A whole-number id from the address or from a screen; undefined for anything else. */
export function routeId(value: string | number | null | undefined): number | undefined {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}
