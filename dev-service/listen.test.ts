/*
 * Starts the listener on a free port, makes one keep-alive request and checks the idle timeout
 * announced in the reply's header.
 */
import { request, type Server } from 'node:http';
import { describe, expect, it } from 'vitest';
import { listen } from './listen';

describe('the stand-in\'s connections', () => {
  it('tells clients that an idle kept-alive connection stays open for a minute, so they drop it before the stand-in does', async () => {
    const bound = await listen(() => new Response('ok'), 0);
    const server = bound.server as Server;
    try {
      const header = await new Promise<string>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port: bound.port, path: '/', headers: { connection: 'keep-alive' } }, (res) => {
          // The body has to be consumed, or `end` would not fire and the promise would stay open.
          res.resume();
          res.on('end', () => resolve(String(res.headers['keep-alive'])));
        });
        req.on('error', reject);
        req.end();
      });
      // Node's own default is 5 s, about when fetch clients reuse an idle connection.
      expect(header).toBe('timeout=65');
    } finally {
      // Cuts the kept-alive socket first, so that `close` does not wait for it.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });
});
