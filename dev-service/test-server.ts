import { createApp } from './app';
import { listen } from './listen';
import { ServiceState } from './state';

/** Starts the stand-in on a loopback port for a test file or an e2e worker (a free port unless `port` is given). */
export async function startTestService(port = 0): Promise<{ url: string; state: ServiceState; close: () => Promise<void> }> {
  const state = new ServiceState();
  const app = createApp(state);
  const { server, port: bound } = await listen(app.fetch, port);
  const url = `http://127.0.0.1:${bound}`;
  // The sample media's addresses begin with the address the stand-in answers at.
  state.setOrigin(url);
  return {
    url,
    state,
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        // A browser's kept-alive connections would hold the close open.
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
