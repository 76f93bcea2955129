/*
 * Provides the log context: updates store the user and competition, and each write combines them
 * with the entry and the device data into a record that is sent as a GraphQL mutation. An entry
 * for which no record can be built is dropped before any request. Update calls therefore have to
 * come before the writes that depend on them.
 */
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { WRITE_USER_LOG } from '../api/user';
import { buildSettings } from '../app/config';

import { LogContext } from './LogContext';
import type { LogCompetition, LogContextValue, LogUser } from './LogContext';
import { buildLogRecord } from './logRecord';
import type { DeviceInfo } from './logRecord';

/**
 * Read once when the module loads; the records all share it.
 */
const device: DeviceInfo = {
  os_version: String(Platform.Version),
  app_version: buildSettings().version,
};

interface Props {
  children: ReactNode;
}

/** Remembers the coach and the open competition and writes the activity log in their name. */
export function LogContextWrapper({ children }: Props) {
  const client = useApolloClient();
  // Refs so that a write right after an update already carries the new values.
  const user = useRef<LogUser | undefined>(undefined);
  const competitionRef = useRef<LogCompetition | undefined>(undefined);
  // The same competition again as state, because changing a ref does not re-render the consumers
  // that read it from the context.
  const [competition, setCompetition] = useState<LogCompetition | undefined>(undefined);

  const writeLog = useCallback<LogContextValue['writeLog']>(
    (entry) => {
      const object = buildLogRecord(entry, user.current, competitionRef.current, device);
      if (!object) return;
      // A lost log record is not worth bothering the coach with.
      client.mutate({ mutation: WRITE_USER_LOG, variables: { object } }).catch(() => undefined);
    },
    [client],
  );

  const updateUser = useCallback<LogContextValue['updateUser']>((id, user_full_name, email) => {
    if (!id) return;
    // A missing name or email becomes an empty string, which blocks writes until a later call
    // supplies both.
    user.current = { id, user_full_name: user_full_name ?? '', email: email ?? '' };
  }, []);

  const updateCompDetails = useCallback<LogContextValue['updateCompDetails']>((details) => {
    if (!details?.id) return;
    const next = { id: details.id, name: details.name ?? '' };
    competitionRef.current = next;
    setCompetition(next);
  }, []);

  const value = useMemo<LogContextValue>(
    () => ({ writeLog, updateUser, updateCompDetails, competition }),
    [writeLog, updateUser, updateCompDetails, competition],
  );

  return <LogContext.Provider value={value}>{children}</LogContext.Provider>;
}
