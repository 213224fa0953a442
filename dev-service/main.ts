import { serve } from '@hono/node-server';
import { createApp } from './app';

const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const port = Number(arg('port') ?? process.env.SERVICE_PORT ?? 8930);

// Loopback only: the stand-in is for this machine.
serve({ fetch: createApp().fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-in service on http://127.0.0.1:${info.port}`);
});
