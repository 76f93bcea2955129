import { expect } from '@playwright/test';
import type { Page, Request } from 'playwright-core';

import { answerDialog } from './account';
import type { E2EStack } from './stack';

// The EU meet service's fault switch, and what the page sends while a fault is on.

/** The faults that fail a change; `delay` answers late but succeeds. */
export const FAILURES = ['http500', 'graphql-error', 'drop'] as const;

export type FailureKind = (typeof FAILURES)[number];

export type FaultKind = FailureKind | 'delay';

/** "After 10 s": the answer comes late, but comes. */
export const SLOW_ANSWER_MS = 10_000;

export interface Fault {
  kind: FaultKind;
  /** The operation name it hits (e.g. "AcceptUserInvitation_AC"); every mutation without. */
  operation?: string;
  delayMs?: number;
  count?: number;
}

/**
 * A dropped request leaves the app offline until the service answers it again, and a change
 * pressed before then is refused at the press: a try waits for the app to be back online.
 */
export async function untilOnline(page: Page): Promise<void> {
  await expect(page.getByTestId('offline-line').filter({ visible: true })).toHaveCount(0);
}

export async function setFault(stack: E2EStack, fault: Fault): Promise<void> {
  await stack.admin('fault', { ...fault });
}

/** Turns the switch off and gives how many requests the last fault hit. */
export async function clearFault(stack: E2EStack): Promise<number> {
  const { hits } = await stack.admin('fault-reset');
  if (typeof hits !== 'number') throw new Error(`fault-reset answered ${JSON.stringify(hits)}`);
  return hits;
}

function operationOf(request: Request): string | undefined {
  if (request.method() !== 'POST' || !request.url().endsWith('/v1/graphql')) return undefined;
  try {
    const body = request.postDataJSON() as { operationName?: unknown } | null;
    return typeof body?.operationName === 'string' ? body.operationName : undefined;
  } catch {
    return undefined;
  }
}

export interface SentOperations {
  /** How many requests of the operation the page has sent since it was recorded. */
  count(operation: string): number;
  /** Resolves when the page sends the next request of the operation. */
  next(operation: string): Promise<void>;
}

/** Records the GraphQL operations that the page sends over HTTP, by operation name. */
export function recordOperations(page: Page): SentOperations {
  const sent: string[] = [];
  const waiting: { operation: string; resolve: () => void }[] = [];
  page.on('request', (request) => {
    const operation = operationOf(request);
    if (operation === undefined) return;
    sent.push(operation);
    for (const each of waiting.splice(0)) {
      if (each.operation === operation) each.resolve();
      else waiting.push(each);
    }
  });
  return {
    count: (operation) => sent.filter((each) => each === operation).length,
    next: (operation) => new Promise((resolve) => waiting.push({ operation, resolve })),
  };
}

/** The failure's alert: its text, once it has been answered with OK. */
export async function failureAlert(page: Page): Promise<string> {
  return answerDialog(page, 'OK');
}
