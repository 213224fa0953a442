import { createApp } from './app';
import { listen } from './listen';
import { ServiceState } from './state';

const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const port = Number(arg('port') ?? process.env.SERVICE_PORT ?? 8930);

const state = new ServiceState({ origin: `http://127.0.0.1:${port}` });
const bound = await listen(createApp(state).fetch, port);
// A port chosen by the system (--port 0) is known only now; the media addresses follow it.
if (bound.port !== port) state.setOrigin(`http://127.0.0.1:${bound.port}`);
console.log(`stand-in service on http://127.0.0.1:${bound.port}`);
