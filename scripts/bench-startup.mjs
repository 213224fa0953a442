// npm run bench:startup — start-up time in Chromium at 375x667 with 4x CPU
// throttling (to the first paint, and past the guide to the first feed card,
// next to a static page of the same cards), and the gzip size of the
// JavaScript and CSS the first page loads.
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
// Records when the first feed card is on screen: the frame after it is in the document.
const firstCardProbe = () => {
  const seen = () => document.querySelector('section[aria-hidden="false"] [role="button"] h3');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => performance.mark('first-feed-card'));
  });
  observer.observe(document, { childList: true, subtree: true });
};
const runs = [];
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.waitForFunction(() => performance.getEntriesByName('startup-first-paint').length > 0, null, { timeout: 30000 });
  const root = await page.evaluate(() => {
    const at = (n) => performance.getEntriesByName(n)[0].startTime;
    const pause = at('startup-pause-end') - at('startup-pause-begin');
    return { firstPaint: at('startup-first-paint'), pause, withoutPause: at('startup-first-paint') - pause };
  });

  // Past the guide, a start opens the home tab: navigation to the first feed card, on a cold cache.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByRole('button', { name: '进入' }).click();
  await page.locator('section[aria-hidden="false"] [role="button"] h3').first().waitFor();
  // The guide flag goes to the box file in the background; wait until it is there.
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve(false);
          const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onsuccess = () => resolve(all.result.some((f) => f.path.endsWith('appInfo.json') && (f.content ?? '').includes('"the_first_time":false')));
        };
      }),
    null,
    { timeout: 30000, polling: 200 },
  );
  const snapshot = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true);
    doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((s) => s.remove());
    return `<!doctype html>${doc.outerHTML}`;
  });
  const home = await context.newPage();
  await home.addInitScript(firstCardProbe);
  const homeCdp = await context.newCDPSession(home);
  await homeCdp.send('Network.enable');
  await homeCdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await homeCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await home.goto(`http://127.0.0.1:${appPort}/?run=${i}`);
  await home.waitForFunction(() => performance.getEntriesByName('first-feed-card').length > 0, null, { timeout: 30000 });
  const card = await home.evaluate(() => {
    const at = (n) => performance.getEntriesByName(n)[0].startTime;
    return at('first-feed-card') - (at('startup-pause-end') - at('startup-pause-begin'));
  });
  // The same cards as a static page (the markup and styles above, no scripts).
  const still = await context.newPage();
  const stillCdp = await context.newCDPSession(still);
  await stillCdp.send('Network.enable');
  await stillCdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await stillCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await still.route(`http://127.0.0.1:${appPort}/__static`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: snapshot }));
  await still.goto(`http://127.0.0.1:${appPort}/__static`);
  await still.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30000 });
  const staticCard = await still.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  runs.push({ ...root, card, staticCard });
  await context.close();
}
await browser.close();
// Each child leads its own process group: end the whole group.
for (const c of children) process.kill(-c.pid, 'SIGTERM');

const median = (k) => runs.map((r) => r[k]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
console.log(`navigation -> first paint of the root: ${median('firstPaint').toFixed(0)} ms (median of ${runs.length}, 4x CPU throttling)`);
console.log(`  of which the one-second pause: ${median('pause').toFixed(0)} ms; without it: ${median('withoutPause').toFixed(0)} ms`);
console.log(`navigation -> first feed card of the home tab (guide done, cold cache, pause excluded): ${median('card').toFixed(0)} ms; a static page of the same cards: ${median('staticCard').toFixed(0)} ms (${(median('card') / median('staticCard')).toFixed(2)}x)`);
console.log(`initial JavaScript: ${(gz('.js') / 1024).toFixed(1)} KiB gzip; initial CSS: ${(gz('.css') / 1024).toFixed(1)} KiB gzip`);
console.log(`initial files: ${initial.join(', ')}`);
process.exit(0);
