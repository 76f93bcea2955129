/*
 * Puts a real Apollo client on a link that sends nothing and only records each request with the
 * means to settle it. A test renders its screen through `wrap`, finds the request in `sent` or
 * with `named`, then answers or fails it, so loading, success and failure can be checked in any
 * order. The cache uses the app's own type policies.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import type { FetchResult } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import type { ReactElement, ReactNode } from 'react';
import type { DocumentNode } from 'graphql';
import { Observable } from 'rxjs';

import { apiTypePolicies } from '../../../api/cachePolicies';
import { LogContext } from '../../../context/LogContext';
import type { LogContextValue } from '../../../context/LogContext';
import { EarlySwimmerListContext, earlySwimmerList } from '../earlySwimmerList';

// A meet service in memory for screen tests: each operation waits until the test answers it.
// Every tree it wraps shares one early swimmer list, as the app's screens do.

export interface SentOperation {
  operationName: string;
  query: DocumentNode;
  variables: Record<string, unknown>;
  answer(result: FetchResult): void;
  fail(error: Error): void;
}

export interface FakeService {
  client: ApolloClient;
  /**
   * One array that grows in place in the order of sending, while `named` returns a fresh list at
   * each call.
   */
  sent: SentOperation[];
  /** The requests (queries and mutations) sent so far with this operation name. */
  named(operationName: string): SentOperation[];
  writeLog: jest.Mock;
  wrap(children: ReactNode): ReactElement;
}

export function fakeService(): FakeService {
  const sent: SentOperation[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<FetchResult>((observer) => {
        // Runs when the client subscribes to the operation, and the closures below keep that
        // request's own observer.
        sent.push({
          operationName: operation.operationName ?? '',
          query: operation.query,
          variables: operation.variables,
          answer(result) {
            observer.next(result);
            // Completing right after the result means a subscription answered this way ends after
            // one push.
            observer.complete();
          },
          fail(error) {
            observer.error(error);
          },
        });
      }),
  );
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache({ typePolicies: apiTypePolicies }),
    devtools: { enabled: false },
  });
  const writeLog = jest.fn();
  // Created once per service, outside `wrap`, so separate services do not share it.
  const early = earlySwimmerList();
  const log: LogContextValue = {
    writeLog,
    updateUser: () => undefined,
    updateCompDetails: () => undefined,
    competition: { id: 'comp-1', name: 'Brivelo Winter Open' },
  };
  return {
    client,
    sent,
    named: (name) => sent.filter((operation) => operation.operationName === name),
    writeLog,
    wrap: (children) => (
      <ApolloProvider client={client}>
        <EarlySwimmerListContext.Provider value={early}>
          <LogContext.Provider value={log}>{children}</LogContext.Provider>
        </EarlySwimmerListContext.Provider>
      </ApolloProvider>
    ),
  };
}
