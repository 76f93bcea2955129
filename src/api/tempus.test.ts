/** @jest-environment node */
import { createServer, get } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../app/config';

import { fetchTempusBestTime } from './tempus';
import type { TempusBestTimeRequest } from './tempus';

/**
 * The licence holds an ampersand and a space, and toDate holds colons and a plus sign, so a value
 * put into the query unencoded would show up in the URL test.
 */
const REQUEST: TempusBestTimeRequest = {
  license: 'AB&12 3',
  pool: 'SCM',
  stroke: 'FREE',
  distance: 50,
  fromDate: '2024-01-01',
  toDate: '2024-12-31T00:00:00+00:00',
};

// The test runtime swaps the global fetch for a native stub, so requests go through node:http.
function httpFetch(input: RequestInfo | URL): Promise<Response> {
  // Settles once the whole body is in. Errors of the request and of the response both reject,
  // which is what fetchTempusBestTime turns into its "could not be reached" error.
  return new Promise((resolve, reject) => {
    get(String(input), (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve(new Response(Buffer.concat(chunks).toString('utf8'), { status: res.statusCode })),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
}

interface Reply {
  status: number;
  body: string;
}

let server: Server;
let reply: Reply;
let seenUrls: string[];
/**
 * The tests redirect the shared settings object to a local server. This works after import because
 * the address is read again for each look-up, but it has to be put back at the end.
 */
const originalUrl = settings.tempus.url;

beforeAll(async () => {
  server = createServer((req, res) => {
    seenUrls.push(req.url ?? '');
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(reply.body);
  });
  // Port 0 lets the system choose a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  settings.tempus.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  settings.tempus.url = originalUrl;
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seenUrls = [];
});

test('sends the parameters in their order, each value encoded', async () => {
  reply = { status: 200, body: '{"timeValue":2890,"isRelayTime":false}' };
  await fetchTempusBestTime(REQUEST, httpFetch);
  // The whole URL is compared as one string, so a changed parameter order fails as well as a
  // missing encoding.
  expect(seenUrls).toEqual([
    '/public/index.php/api/v2/swimmers/results/best' +
      `?token=${settings.tempus.token}` +
      '&license=AB%2612%203&pool=SCM&stroke=FREE&distance=50' +
      '&fromDate=2024-01-01&toDate=2024-12-31T00%3A00%3A00%2B00%3A00',
  ]);
});

// Tempus times are multiplied by 10 to give milliseconds, so 6543 becomes 65430. Refusals and
// unusable values resolve to time 0 instead of rejecting, even with status 401, and they drop a
// relay flag sent beside them.
test.each<[string, Reply, { time: number; isRelayTime: boolean }]>([
  [
    'a best time',
    { status: 200, body: '{"timeValue":6543,"isRelayTime":false}' },
    { time: 65430, isRelayTime: false },
  ],
  [
    'a relay leg',
    { status: 200, body: '{"timeValue":2890,"isRelayTime":true}' },
    { time: 28900, isRelayTime: true },
  ],
  [
    'an error code beside a time',
    { status: 200, body: '{"errorCode":404,"timeValue":6543,"isRelayTime":true}' },
    { time: 0, isRelayTime: false },
  ],
  ['no time value', { status: 200, body: '{"isRelayTime":true}' }, { time: 0, isRelayTime: false }],
  [
    'a time value that is not a number',
    { status: 200, body: '{"timeValue":"fast"}' },
    { time: 0, isRelayTime: false },
  ],
  [
    'the bare JSON text "Unauthorized"',
    { status: 401, body: '"Unauthorized"' },
    { time: 0, isRelayTime: false },
  ],
  ['JSON null', { status: 200, body: 'null' }, { time: 0, isRelayTime: false }],
])('reads %s', async (_label, answer, expected) => {
  reply = answer;
  await expect(fetchTempusBestTime(REQUEST, httpFetch)).resolves.toEqual(expected);
});

test('rejects a body that is not JSON, without the address in the message', async () => {
  reply = { status: 502, body: '<html>Bad gateway</html>' };
  const failure = fetchTempusBestTime(REQUEST, httpFetch);
  await expect(failure).rejects.toThrow('HTTP 502');
  // The token is part of the request URL, so a message quoting that URL would fail here. The same
  // promise can be checked twice because it stays rejected.
  await expect(failure).rejects.not.toThrow(settings.tempus.token);
});

test('rejects when the service cannot be reached', async () => {
  // Opening a server and closing it again yields a port on which nothing listens, so the
  // connection is refused at once.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  settings.tempus.url = `http://127.0.0.1:${port}`;
  try {
    const failure = fetchTempusBestTime(REQUEST, httpFetch);
    await expect(failure).rejects.toThrow('Tempus could not be reached.');
    await expect(failure).rejects.not.toThrow(String(port));
  } finally {
    // Runs even when an expectation fails, so that later tests reach the shared server again.
    settings.tempus.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }
});
