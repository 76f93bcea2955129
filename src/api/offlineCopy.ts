// The last answers that a coach needs to read a meet without a connection, kept on the device
// apart from the GraphQL clients' caches (a client and its cache are replaced at every token
// refresh). Only the answers of the documents below are kept, under the signed-in coach and the
// region, so that one coach never reads another's copy; all of it goes at sign-out.

export interface CopyStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export interface KeptAnswer {
  /** When the answer arrived (ms since the epoch). */
  savedAt: number;
  data: Record<string, unknown>;
}

type Variables = Record<string, unknown>;

const PREFIX = 'offline-copy:';

const ALWAYS = (): boolean => true;

/**
 * The competitions list and, per competition, its programme, the club's entries and relay teams
 * with their members and times, and the lock times. A swimmer search is kept only unfiltered:
 * every typed text would otherwise leave an answer behind.
 */
const KEPT_DOCUMENTS: Record<string, (variables: Variables) => boolean> = {
  GetCompetitionsQuery_AC: ALWAYS,
  ListSessionsQuery_AC: ALWAYS,
  ListSessionsEventsQuery_AC: ALWAYS,
  ListEventSwimmersQuery_AC: ALWAYS,
  ListSwimmersWithEventsQuery_AC: (variables) => variables.full_name === '%%',
  GetCompetitorEntriesQuery_AC: ALWAYS,
  ListEntryRelayTeamsQuery_AC: ALWAYS,
  ListRelayEntryByPKQuery_AC: ALWAYS,
  getEventLockTimeQuery_AC: ALWAYS,
};

/** The same variables in any order name the same answer. */
function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Variables)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${stableJson(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Where an answer is kept, or undefined for an answer that is not kept. */
export function copyKey(
  owner: string,
  operationName: string | undefined,
  variables: Variables,
): string | undefined {
  const keeps = operationName === undefined ? undefined : KEPT_DOCUMENTS[operationName];
  if (!owner || !keeps || !keeps(variables)) return undefined;
  return `${PREFIX}${owner}:${operationName}:${stableJson(variables)}`;
}

/** The coach (the ID token's subject) and the region: whose copy a client reads and writes. */
export function copyOwner(idToken: string, region: string): string {
  const payload = idToken.split('.')[1];
  if (!payload) return '';
  try {
    const claims: unknown = JSON.parse(
      globalThis.atob(payload.replace(/-/g, '+').replace(/_/g, '/')),
    );
    const subject =
      claims !== null && typeof claims === 'object' ? (claims as { sub?: unknown }).sub : undefined;
    return typeof subject === 'string' && subject ? `${subject}:${region}` : '';
  } catch {
    return '';
  }
}

function parseKept(text: string | null): KeptAnswer | undefined {
  if (text === null) return undefined;
  try {
    const kept: unknown = JSON.parse(text);
    if (kept === null || typeof kept !== 'object') return undefined;
    const { savedAt, data } = kept as Partial<KeptAnswer>;
    return typeof savedAt === 'number' && data !== null && typeof data === 'object'
      ? { savedAt, data }
      : undefined;
  } catch {
    return undefined;
  }
}

export class OfflineCopy {
  /** Bumped at every clearing: an answer of a client from before it is not kept. */
  private era = 0;

  constructor(
    private readonly storage: CopyStorage,
    private readonly log: (message: string, error: unknown) => void,
  ) {}

  /** The era a new client writes in. */
  get currentEra(): number {
    return this.era;
  }

  async save(era: number, key: string, answer: KeptAnswer): Promise<void> {
    if (era !== this.era) return;
    try {
      await this.storage.setItem(key, JSON.stringify(answer));
    } catch (error) {
      // A full store keeps the older copy; the screens go on with the live answer.
      this.log('offline copy not saved', error);
    }
  }

  async load(key: string): Promise<KeptAnswer | undefined> {
    try {
      return parseKept(await this.storage.getItem(key));
    } catch (error) {
      this.log('offline copy not read', error);
      return undefined;
    }
  }

  /** Forgets every coach's copy. */
  async clear(): Promise<void> {
    this.era += 1;
    const keys = (await this.storage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    if (keys.length > 0) await this.storage.multiRemove(keys);
  }
}
