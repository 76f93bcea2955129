import pg from 'pg';

import type { Region } from '../../src/app/config';

// The demo on a PostgreSQL server: each region's meet service in a database of its own beside
// the one named, made when it is missing and kept afterwards.

function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** "postgres://…/brivelo" gives brivelo_eu, brivelo_us, … on the same server. */
export async function regionDatabases(
  address: string,
  regions: readonly Region[],
): Promise<Record<Region, string>> {
  const base = new URL(address);
  const name = decodeURIComponent(base.pathname.slice(1)) || 'postgres';
  const client = new pg.Client({ connectionString: address });
  await client.connect();
  try {
    const out: Partial<Record<Region, string>> = {};
    for (const region of regions) {
      const database = `${name}_${region.toLowerCase()}`;
      const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [database]);
      if (found.rowCount === 0) await client.query(`CREATE DATABASE ${quoteName(database)}`);
      const url = new URL(base);
      url.pathname = `/${encodeURIComponent(database)}`;
      out[region] = url.toString();
    }
    return out as Record<Region, string>;
  } finally {
    await client.end();
  }
}
