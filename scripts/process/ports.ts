import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

// Every part of the tooling listens on the loopback address only.
export const HOST = '127.0.0.1';

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer()
      .once('error', () => done(false))
      .once('listening', () => probe.close(() => done(true)));
    probe.listen(port, HOST);
  });
}

/** A port that was free a moment ago, as the system hands them out. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
