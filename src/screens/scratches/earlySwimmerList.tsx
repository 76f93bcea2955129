import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { createContext, useCallback, useContext, useState } from 'react';
import type { ReactNode } from 'react';

import type { ListSwimmersWithEventsQuery_AcQuery } from '../../api/generated/graphql';
import { directRequest } from '../../api/directRequest';
import type { DirectRequest } from '../../api/directRequest';
import { ListSwimmersWithEvents } from '../../api/program';

export type SwimmerListRequest = DirectRequest<ListSwimmersWithEventsQuery_AcQuery>;

/** The backend matches the text anywhere in the full name, in any letter case. */
export function namePattern(text: string): string {
  return `%${text}%`;
}

export function swimmerListRequest(
  client: ApolloClient,
  compId: string,
  pattern: string,
): SwimmerListRequest {
  return directRequest(client, ListSwimmersWithEvents, {
    competition_id: compId,
    full_name: pattern,
  });
}

/** The whole list of a competition's swimmers, asked for before "By Swimmer" is drawn. */
export interface EarlySwimmerList {
  start(client: ApolloClient, compId: string): void;
  /** The early request if it is the one asked for, once; any other is cancelled. */
  take(client: ApolloClient, compId: string, pattern: string): SwimmerListRequest | undefined;
}

export function earlySwimmerList(): EarlySwimmerList {
  let early: { client: ApolloClient; compId: string; request: SwimmerListRequest } | undefined;
  return {
    start(client, compId) {
      early?.request.cancel();
      early = { client, compId, request: swimmerListRequest(client, compId, namePattern('')) };
    },
    take(client, compId, pattern) {
      const taken = early;
      early = undefined;
      if (taken?.client === client && taken.compId === compId && pattern === namePattern('')) {
        return taken.request;
      }
      taken?.request.cancel();
      return undefined;
    },
  };
}

// Without a provider nothing is asked for early, and the tab asks for its list itself.
export const EarlySwimmerListContext = createContext<EarlySwimmerList | undefined>(undefined);

export function EarlySwimmerListProvider({ children }: { children: ReactNode }) {
  const [early] = useState(earlySwimmerList);
  return (
    <EarlySwimmerListContext.Provider value={early}>{children}</EarlySwimmerListContext.Provider>
  );
}

/**
 * For the press that opens a competition: its whole list of swimmers is asked for at once, so that
 * the service works while the tabs, the header and the search bar are drawn.
 */
export function useStartSwimmerList(): (compId: string) => void {
  const early = useContext(EarlySwimmerListContext);
  const client = useApolloClient();
  return useCallback((compId: string) => early?.start(client, compId), [early, client]);
}

/** The list request for the pattern: the early one when it matches, else a new one. */
export function useTakeSwimmerList(): (compId: string, pattern: string) => SwimmerListRequest {
  const early = useContext(EarlySwimmerListContext);
  const client = useApolloClient();
  return useCallback(
    (compId: string, pattern: string) =>
      early?.take(client, compId, pattern) ?? swimmerListRequest(client, compId, pattern),
    [early, client],
  );
}
