import { serve } from '@hono/node-server';
import { createApp } from './app';
import { ServiceState } from './state';

const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const port = Number(arg('port') ?? process.env.SERVICE_PORT ?? 8930);

// Loopback only: the stand-in is for this machine.
const state = new ServiceState({ origin: `http://127.0.0.1:${port}` });
serve({ fetch: createApp(state).fetch, port, hostname: '127.0.0.1' }, (info) => {
  // A port chosen by the system (--port 0) is known only now; the media addresses follow it.
  if (info.port !== port) state.setOrigin(`http://127.0.0.1:${info.port}`);
  console.log(`stand-in service on http://127.0.0.1:${info.port}`);
});
