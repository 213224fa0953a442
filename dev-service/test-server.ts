import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp } from './app';
import { ServiceState } from './state';

/** Starts the stand-in on a free loopback port for a test file. */
export async function startTestService(): Promise<{ url: string; state: ServiceState; close: () => Promise<void> }> {
  const state = new ServiceState();
  const app = createApp(state);
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    state,
    close: () => new Promise((r) => server.close(() => r())),
  };
}
