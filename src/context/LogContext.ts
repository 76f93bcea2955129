/*
 * Defines what passes between the screens that record changes and the provider that writes them:
 * the entry a screen supplies, the user and competition remembered beside it, and the context that
 * joins them. User and competition have to be handed over before an entry can be written.
 */
import { createContext, useContext } from 'react';

export interface LogEntry {
  /** Kind of change, e.g. "scratch" or "relay team-fail". */
  action: string;
  text: string;
  club: { oid?: number | null; name?: string | null };
}

export interface LogUser {
  id: number | string;
  user_full_name: string;
  email: string;
}

export interface LogCompetition {
  id: string;
  name: string;
}

/** Any competition record; only `id` and `name` are kept. */
export interface CompetitionDetails {
  id?: string | null;
  name?: string | null;
}

export interface LogContextValue {
  writeLog(entry: LogEntry): void;
  updateUser(
    id: number | string | null | undefined,
    user_full_name: string | null | undefined,
    email: string | null | undefined,
  ): void;
  updateCompDetails(competition: CompetitionDetails | null | undefined): void;
  competition: LogCompetition | undefined;
}

/**
 * Without a provider above, writes and updates do nothing and no competition is known, so callers
 * need no null check.
 */
export const LogContext = createContext<LogContextValue>({
  writeLog: () => {},
  updateUser: () => {},
  updateCompDetails: () => {},
  competition: undefined,
});

export function useLogContext(): LogContextValue {
  return useContext(LogContext);
}
