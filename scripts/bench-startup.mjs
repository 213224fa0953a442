// npm run bench:startup — start-up time in Chromium at 375x667 with 4x CPU
// throttling, and the gzip size of the JavaScript and CSS the first page loads.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { ensureChromium, ensureInstalled, root, run } from './setup.mjs';

ensureInstalled();
const executablePath = ensureChromium();
const servicePort = 18990;
const appPort = 14990;
const dist = 'dist-bench';
if (run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { env: { ...process.env, VITE_BASE_URL: `http://127.0.0.1:${servicePort}` }, stdio: 'ignore' }) !== 0) process.exit(1);

// Initial assets: what index.html names (scripts, module preloads, styles).
const html = readFileSync(join(root, dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const gz = (ext) => initial.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipSync(readFileSync(join(root, dist, f))).length, 0);

const children = [
  spawn('node', ['--import', 'tsx', 'dev-service/main.ts', '--port', String(servicePort)], { cwd: root, stdio: 'ignore', detached: true }),
  spawn('npx', ['vite', 'preview', '--strictPort', '--port', String(appPort), '--outDir', dist], { cwd: root, stdio: 'ignore', detached: true }),
];
await new Promise((r) => setTimeout(r, 2500));

const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
const runs = [];
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.waitForFunction(() => performance.getEntriesByName('startup-first-paint').length > 0, null, { timeout: 30000 });
  runs.push(
    await page.evaluate(() => {
      const at = (n) => performance.getEntriesByName(n)[0].startTime;
      const pause = at('startup-pause-end') - at('startup-pause-begin');
      return { firstPaint: at('startup-first-paint'), pause, withoutPause: at('startup-first-paint') - pause };
    }),
  );
  await context.close();
}
await browser.close();
// Each child leads its own process group: end the whole group.
for (const c of children) process.kill(-c.pid, 'SIGTERM');

const median = (k) => runs.map((r) => r[k]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
console.log(`navigation -> first paint of the root: ${median('firstPaint').toFixed(0)} ms (median of ${runs.length}, 4x CPU throttling)`);
console.log(`  of which the one-second pause: ${median('pause').toFixed(0)} ms; without it: ${median('withoutPause').toFixed(0)} ms`);
console.log(`initial JavaScript: ${(gz('.js') / 1024).toFixed(1)} KiB gzip; initial CSS: ${(gz('.css') / 1024).toFixed(1)} KiB gzip`);
console.log(`initial files: ${initial.join(', ')}`);
process.exit(0);
