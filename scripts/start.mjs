// npm start: install when needed, build, start the stand-in service and serve the app.
import { spawn } from 'node:child_process';
import { ensureInstalled, root, run } from './setup.mjs';

ensureInstalled();
const servicePort = process.env.SERVICE_PORT ?? '8930';
const appPort = process.env.APP_PORT ?? '4173';
const env = { ...process.env, VITE_BASE_URL: process.env.VITE_BASE_URL ?? `http://127.0.0.1:${servicePort}` };
if (run('npx', ['vite', 'build'], { env }) !== 0) process.exit(1);

const children = [
  spawn('node', ['--import', 'tsx', 'dev-service/main.ts', '--port', servicePort], { cwd: root, stdio: 'inherit', detached: true }),
  spawn('npx', ['vite', 'preview', '--strictPort', '--port', appPort], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true }),
];
console.log(`\n晓问通 is served at http://127.0.0.1:${appPort}/  (open it with a phone-sized window, e.g. 375 x 667)`);
console.log(`The stand-in service answers at http://127.0.0.1:${servicePort}/  — press Ctrl-C to stop both.\n`);
const stop = () => {
  // Each child leads its own process group (npx starts vite below it): end the groups.
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
