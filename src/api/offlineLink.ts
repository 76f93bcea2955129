import { ApolloLink, CombinedGraphQLErrors, ServerError } from '@apollo/client';
import { OperationTypeNode } from 'graphql';
import { Observable } from 'rxjs';

import { copyKey } from './offlineCopy';
import type { OfflineCopy } from './offlineCopy';
import type { OfflineStatus } from './offlineStatus';

/**
 * A request that never reached the service (or met a proxy in front of a service that is down),
 * as opposed to an answer of the service itself, which is the service's word and passed on.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (CombinedGraphQLErrors.is(error)) return false;
  if (ServerError.is(error)) return error.statusCode >= 502 && error.statusCode <= 504;
  return true;
}

export interface OfflineLinkOptions {
  copy: OfflineCopy;
  status: OfflineStatus;
  /** Whose copy this client keeps (see `copyOwner`); empty keeps nothing. */
  owner: string;
  now: () => number;
}

/**
 * Keeps the answers of the kept documents and, when the service cannot be reached, answers a
 * query from them. Every query and mutation tells the offline state what it found; nothing is
 * ever sent later on its own.
 */
export function offlineLink({ copy, status, owner, now }: OfflineLinkOptions): ApolloLink {
  const era = copy.currentEra;
  return new ApolloLink((operation, forward) => {
    if (operation.operationType === OperationTypeNode.SUBSCRIPTION) return forward(operation);
    const key =
      operation.operationType === OperationTypeNode.QUERY
        ? copyKey(owner, operation.operationName, operation.variables)
        : undefined;
    return new Observable<ApolloLink.Result>((subscriber) => {
      const sent = forward(operation).subscribe({
        next: (result) => {
          status.note({ type: 'answered' });
          if (key && result.data && !result.errors) {
            void copy.save(era, key, { savedAt: now(), data: result.data });
          }
          subscriber.next(result);
        },
        error: (error: unknown) => {
          if (!isConnectionFailure(error)) {
            status.note({ type: 'answered' });
            subscriber.error(error);
            return;
          }
          status.note({ type: 'unreachable' });
          if (!key) {
            subscriber.error(error);
            return;
          }
          void copy.load(key).then((kept) => {
            if (subscriber.closed) return;
            if (!kept) {
              subscriber.error(error);
              return;
            }
            status.note({ type: 'servedFromCopy', savedAt: kept.savedAt });
            subscriber.next({ data: kept.data });
            subscriber.complete();
          });
        },
        complete: () => subscriber.complete(),
      });
      return () => sent.unsubscribe();
    });
  });
}
