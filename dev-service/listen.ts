import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

/**
 * Idle kept-alive connections stay open this long. Node closes them after 5 s by
 * default, about when fetch clients reuse them, so a busy machine sees requests
 * fail with "other side closed"; the client lets go of an idle connection first.
 */
const IDLE_CONNECTION_MS = 65_000;

/** Serves the stand-in on loopback only (it is for this machine); `port` 0 takes a free port. */
export function listen(fetch: (request: Request) => Response | Promise<Response>, port: number): Promise<{ server: ServerType; port: number }> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, port, hostname: '127.0.0.1' }, () => {
      resolve({ server, port: (server.address() as AddressInfo).port });
    });
    if ('keepAliveTimeout' in server) {
      server.keepAliveTimeout = IDLE_CONNECTION_MS;
      server.headersTimeout = IDLE_CONNECTION_MS + 1_000;
    }
    server.once('error', reject);
  });
}
