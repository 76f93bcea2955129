/*
 * Starts the test service once for the file and reads its pictures over HTTP. Two tables of cases
 * drive most tests: paths that must answer a PNG of a given size, and paths that must answer 404.
 * `readPng` decodes just enough of an answer to compare its size and single pixels, so it relies
 * on the layout that the service's own encoder writes.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { MISSING_PICTURES_KEY } from './pictures';
import { defaultFixture, startTestService } from './testing';
import type { TestService } from './testing';

// The picture paths: flags, club logos and competition pictures are PNGs of their size, and
// anything unknown or listed as missing answers 404.

const COMPETITION = '11111111-1111-4111-8111-111111111111';

/**
 * Assigned in `before`, so only test bodies may read it; the case tables below are built while the
 * module loads and therefore hold bare paths.
 */
let s: TestService;

before(async () => {
  s = await startTestService({
    seed: { ...defaultFixture(), [MISSING_PICTURES_KEY]: [{ path: '/club_logos/nor/32/osk.png' }] },
  });
});

after(async () => {
  await s.close();
});

interface Png {
  width: number;
  height: number;
  pixel(x: number, y: number): [number, number, number];
}

/** Reads the RGB PNGs that the service draws (one IDAT chunk, no filters). */
function readPng(data: Buffer): Png {
  assert.deepEqual([...data.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The IHDR data starts at byte 16, after the 8-byte signature, a 4-byte length and the 4-byte
  // type; width comes first, then height.
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const idat = data.indexOf('IDAT');
  // A chunk's length stands in the four bytes before its type, and its data starts right after the
  // type's four letters.
  const rows = inflateSync(data.subarray(idat + 4, idat + 4 + data.readUInt32BE(idat - 4)));
  const pixel = (x: number, y: number): [number, number, number] => {
    // Each row is a filter byte followed by three bytes per pixel. For a flag 54 wide a row takes
    // 163 bytes, so pixel (2, 2) starts at 2 * 163 + 1 + 6 = 333.
    const at = y * (width * 3 + 1) + 1 + x * 3;
    return [rows[at], rows[at + 1], rows[at + 2]];
  };
  return { width, height, pixel };
}

async function get(path: string): Promise<Response> {
  return fetch(`http://127.0.0.1:${s.service.port}${path}`);
}

const pictures: [string, string, number, number][] = [
  ['a nation flag', '/country_flags/l/SWE.png', 54, 36],
  ['a club logo', '/club_logos/swe/32/bsk.png', 32, 32],
  ['a competition picture', `/competition_images/${COMPETITION}.png`, 160, 80],
];

for (const [what, path, width, height] of pictures) {
  test(`${what} is a PNG of its size`, async () => {
    const res = await get(path);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const png = readPng(Buffer.from(await res.arrayBuffer()));
    assert.deepEqual([png.width, png.height], [width, height]);
  });
}

test('the Swedish flag is blue with a yellow cross', async () => {
  const png = readPng(Buffer.from(await (await get('/country_flags/l/swe.png')).arrayBuffer()));
  // Painted at its centre (2.5, 2.5), this pixel is 15.5 from the nearer axis of the cross, beyond
  // the 4.5 half-width, so it shows the field.
  assert.deepEqual(png.pixel(2, 2), [0x00, 0x6a, 0xa7]);
  // Its centre has x = 19.5, exactly on the cross's vertical axis.
  assert.deepEqual(png.pixel(19, 30), [0xfe, 0xcc, 0x02]);
});

const missing: [string, string][] = [
  ['an unknown nation', '/country_flags/l/XYZ.png'],
  ['a club that is not in the data', '/club_logos/swe/32/nope.png'],
  ['a logo listed as missing', '/club_logos/nor/32/osk.png'],
  ['an unknown competition', '/competition_images/poster-not-drawn.png'],
  ['another size', '/club_logos/swe/64/bsk.png'],
];

for (const [what, path] of missing) {
  test(`${what} answers 404`, async () => {
    assert.equal((await get(path)).status, 404);
  });
}
