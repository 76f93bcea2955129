import type { ConnectionStatus } from '../../api/connectionState';

/** The short text beside the header; none while nothing on screen is live. */
export function connectionText(status: ConnectionStatus, justCaughtUp: boolean): string | null {
  switch (status) {
    case 'idle':
      return null;
    case 'connecting':
      return 'Connecting…';
    case 'live':
      return justCaughtUp ? 'Up to date' : 'Live';
    case 'reconnecting':
      return 'Reconnecting…';
    case 'offline':
      return 'Offline';
  }
}

/** What a screen reader says: the text alone would not tell what is live. */
export function connectionLabel(status: ConnectionStatus, justCaughtUp: boolean): string | null {
  switch (status) {
    case 'idle':
      return null;
    case 'connecting':
      return 'Connecting to live updates';
    case 'live':
      return justCaughtUp ? 'Live updates, up to date again' : 'Live updates';
    case 'reconnecting':
      return 'Live updates lost, reconnecting';
    case 'offline':
      return 'Offline, showing the last data received';
  }
}
