// npm run test:e2e [playwright arguments]: builds the app against the stand-in's
// test port, then runs Playwright on that build, so the tests never serve a stale one.
import { spawnSync } from 'node:child_process';

const servicePort = process.env.E2E_SERVICE_PORT ?? '18931';
const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const built = run('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir'], {
  // The first worker's stand-in; each test names its worker's own to the app at run time.
  VITE_BASE_URL: `http://127.0.0.1:${servicePort}`,
  VITE_E2E: '1',
});
if (built !== 0) process.exit(built);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)], { E2E_DIST: 'dist-e2e' }));
