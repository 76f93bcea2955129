/*
 * Builds a tiny export in a temporary folder, compresses it, serves it over loopback and checks
 * the headers and bytes that come back. Both tests share the one server, started before them and
 * closed after; they only read from it, so neither depends on the other having run.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { CACHE_FOREVER, CACHE_NEVER, precompress, serveWeb } from './web';

// The web server of the demo and the browser tests, over a small export of its own.

const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const PAGE = '<!doctype html><div id="root"></div>';

/**
 * Unlike fetch, node:http adds no accept-encoding header of its own and leaves the body as it was
 * sent, so a test controls what is offered and sees the compressed bytes.
 */
function get(url: string, encoding?: string) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(
        url,
        { headers: encoding ? { 'accept-encoding': encoding } : {} },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

describe('the exported web build as served', () => {
  let dir: string;
  let server: Server;
  let url: string;

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'brivelo-web-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    writeFileSync(path.join(dir, '_expo/static/js/web/index-0123abcd.js'), SCRIPT);
    // precompress skips .png files, so this one has no compressed copy and goes out as it is, even
    // to a client that accepts br.
    writeFileSync(path.join(dir, 'assets/logo.0123abcd.png'), Buffer.from([137, 80, 78, 71]));
    writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"Brivelo Coach"}');
    // This has to come after the files are written and before serveWeb: with dev off, sirv lists
    // the folder once at the start and would not find copies added later.
    precompress(dir);
    ({ server, url } = await serveWeb(0, dir));
  });

  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('sends each text file compressed as the browser accepts it, and plain otherwise', async () => {
    const script = `${url}/_expo/static/js/web/index-0123abcd.js`;
    // The first case accepts both gzip and br and must get br; the last sends no header and must
    // get the plain file without a content-encoding.
    const cases: [
      encoding: string | undefined,
      sent: string | undefined,
      decode: (b: Buffer) => Buffer,
    ][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      [undefined, undefined, (body) => body],
    ];
    for (const [encoding, sent, decode] of cases) {
      const { headers, body } = await get(script, encoding);
      assert.equal(headers['content-encoding'], sent, `accept-encoding ${encoding}`);
      assert.equal(decode(body).toString(), SCRIPT);
      assert.ok(String(headers['content-type']).includes('javascript'));
    }
  });

  test('lets hashed files be kept for good, and the page and unhashed files never', async () => {
    // The rule goes by folder, not by the hash in the name: paths under /_expo/static/ and
    // /assets/ are kept, the others are asked for again.
    const cases: [address: string, cacheControl: string][] = [
      ['/_expo/static/js/web/index-0123abcd.js', CACHE_FOREVER],
      ['/assets/logo.0123abcd.png', CACHE_FOREVER],
      ['/', CACHE_NEVER],
      ['/competition/some-id/scratches', CACHE_NEVER],
      ['/manifest.webmanifest', CACHE_NEVER],
    ];
    for (const [address, cacheControl] of cases) {
      const { headers } = await get(`${url}${address}`, 'br');
      assert.equal(headers['cache-control'], cacheControl, address);
    }
    // No file has this path, so the server falls back to index.html; unzipping it to PAGE shows
    // that the fallback is sent compressed too.
    const deepLink = await get(`${url}/competition/some-id/scratches`, 'gzip');
    assert.equal(gunzipSync(deepLink.body).toString(), PAGE);
  });
});
