import { connect, createServer } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';

// A TCP relay in front of a service that can cut every connection through it and refuse new
// ones for a while: a network path that fails under a client without the service knowing.

export interface DroppingProxy {
  /** host:port to give the client instead of the service's. */
  host: string;
  /** Cuts every open connection and refuses new ones until `restore`. */
  drop(): void;
  restore(): void;
  stop(): Promise<void>;
}

export async function startDroppingProxy(targetPort: number): Promise<DroppingProxy> {
  const open = new Set<Socket>();
  let dropped = false;
  const server = createServer((incoming) => {
    if (dropped) {
      incoming.destroy();
      return;
    }
    const outgoing = connect(targetPort, '127.0.0.1');
    for (const socket of [incoming, outgoing]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => undefined);
    }
    incoming.on('close', () => outgoing.destroy());
    outgoing.on('close', () => incoming.destroy());
    incoming.pipe(outgoing);
    outgoing.pipe(incoming);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    drop() {
      dropped = true;
      for (const socket of open) socket.destroy();
    },
    restore() {
      dropped = false;
    },
    async stop() {
      for (const socket of open) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
