/*
 * Hands the two Apollo clients, and the functions that replace them, to the components below the
 * provider.
 */
import type { ApolloClient } from '@apollo/client';
import { createContext, useContext } from 'react';

export interface ClientContextValue {
  globalClient: ApolloClient | undefined;
  searchClient: ApolloClient | undefined;
  updateGlobalClient(token: string, region: string): void;
  updateGlobalSearchClient(token: string, region: string): void;
}

/**
 * Without a provider above, useClients returns this value: no clients, and updates that do
 * nothing.
 */
export const ClientContext = createContext<ClientContextValue>({
  globalClient: undefined,
  searchClient: undefined,
  updateGlobalClient: () => {},
  updateGlobalSearchClient: () => {},
});

export function useClients(): ClientContextValue {
  return useContext(ClientContext);
}
