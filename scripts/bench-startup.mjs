// npm run bench:startup — start-up of the built app side by side with a static page of the
// same first page, in one run: Chromium at 375x667 with 4x CPU throttling, a fresh browser
// context per run, app and static page alternating. A first start (the guide) and a returning
// start (the shell), each without a network limit and on a slow 4G profile. Reported: first
// contentful paint, the first page really painted (the app's mark set after that paint; the
// same mark in the static page), the first feed card (element timing "feed-card") once the
// home feed shows cards, the medians, the ratios app / static with the one-second pause left
// out, and the gzip size of the JavaScript and CSS that the first page loads.
//
// Settings: BENCH_RUNS (runs per case, at least 7; default 9), BENCH_SERVICE_PORT and
// BENCH_APP_PORT (else E2E_SERVICE_PORT and E2E_APP_PORT, else 18990 and 14990).
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { ensureChromium, ensureInstalled, root, run } from './setup.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const servicePort = Number(process.env.BENCH_SERVICE_PORT ?? process.env.E2E_SERVICE_PORT ?? 18990);
const appPort = Number(process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? 14990);
const dist = 'dist-bench';
const app = `http://127.0.0.1:${appPort}`;

/** The network profiles: none, and slow 4G (562 ms round trip, 1.5 Mbit/s down, 750 kbit/s up). */
const networks = [
  { name: 'no limit', conditions: null },
  { name: 'slow 4G', conditions: { offline: false, latency: 562, downloadThroughput: 1_500_000 / 8, uploadThroughput: 750_000 / 8 } },
];
const starts = ['first', 'returning'];
/** How long a run waits for a feed card after the first page was painted, before it counts none. */
const CARD_WAIT_MS = { 'no limit': 2000, 'slow 4G': 5000 };

ensureInstalled();
const executablePath = ensureChromium();
if (run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { env: { ...process.env, VITE_BASE_URL: `http://127.0.0.1:${servicePort}` }, stdio: 'ignore' }) !== 0) process.exit(1);

// Initial assets: what index.html names (scripts, module preloads, styles).
const html = readFileSync(join(root, dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const gz = (ext) => initial.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipSync(readFileSync(join(root, dist, f))).length, 0);

const children = [
  spawn('node', ['--import', 'tsx', 'dev-service/main.ts', '--port', String(servicePort)], { cwd: root, stdio: 'ignore', detached: true }),
  spawn('npx', ['vite', 'preview', '--strictPort', '--port', String(appPort), '--outDir', dist], { cwd: root, stdio: 'ignore', detached: true }),
];
// Each child leads its own process group: end the whole group.
const stopChildren = () => {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
};
process.on('exit', stopChildren);

async function waitForServer(url) {
  const end = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
await waitForServer(`http://127.0.0.1:${servicePort}/__control/health`);
await waitForServer(app);

const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const contextOptions = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

const firstPagePainted = () => performance.getEntriesByName('startup-first-paint').length > 0;

// The storage of a returning start: the guide has been left (the box "appInfo" as the web
// build's file layer keeps it), taken over into every returning-start context.
async function returningState() {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await page.goto(app);
  await page.waitForFunction(firstPagePainted, null, { timeout: 30_000 });
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const content = JSON.stringify({ the_first_time: false });
          const now = Date.now();
          const tx = open.result.transaction('FileStorage', 'readwrite');
          tx.objectStore('FileStorage').put({ path: '/DATA/boxes/appInfo.json', folder: '/DATA/boxes', type: 'file', size: content.length, ctime: now, mtime: now, content });
          tx.oncomplete = () => resolve(undefined);
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}
const storage = { first: undefined, returning: await returningState() };

/** The first route the app showed: "/guide" on a first start, "/tabbar" on a returning one. */
const shownRoute = (page) => page.evaluate(() => document.querySelector('#root [data-route]')?.getAttribute('data-route') ?? null);

// The static pages: the app's first page of each kind of start as it was painted, saved as
// plain HTML with the same style sheets and pictures and no script but the paint mark.
async function saveStaticPage(start) {
  const context = await browser.newContext({ ...contextOptions, storageState: storage[start] });
  const page = await context.newPage();
  await page.goto(app);
  await page.waitForFunction(firstPagePainted, null, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const route = await shownRoute(page);
  const text = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true);
    for (const el of doc.querySelectorAll('script, link[rel="modulepreload"], #launch')) el.remove();
    return `<!doctype html>\n${doc.outerHTML}`;
  });
  await context.close();
  const mark = `<script>requestAnimationFrame(() => setTimeout(() => performance.mark('startup-first-paint'), 0));</script>`;
  const file = `bench-static-${start}.html`;
  writeFileSync(join(root, dist, file), text.replace('</body>', `${mark}</body>`));
  return { file, route };
}
const staticPages = {};
for (const start of starts) staticPages[start] = await saveStaticPage(start);
if (staticPages.first.route !== '/guide' || staticPages.returning.route !== '/tabbar') {
  console.error(`unexpected first pages: first start ${staticPages.first.route}, returning start ${staticPages.returning.route}`);
  process.exit(1);
}

const cardsSeen = new Set();

/** One load in a fresh context: the paint times from the page's own clock. */
async function measure({ kind, start, network }) {
  const context = await browser.newContext({ ...contextOptions, storageState: storage[start] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network.conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network.conditions);
  }
  await page.addInitScript(() => {
    const w = window;
    w.__cards = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'feed-card') w.__cards.push(e.renderTime || e.loadTime);
    }).observe({ type: 'element', buffered: true });
  });
  await page.goto(kind === 'app' ? `${app}/` : `${app}/${staticPages[start].file}`, { waitUntil: 'commit' });
  await page.waitForFunction(firstPagePainted, null, { timeout: 60_000, polling: 50 });
  const key = `${kind}/${start}/${network.name}`;
  // Wait for a feed card only where one has been seen, or in the first run of a case.
  const waitCard = cardsSeen.has(key) || !cardsSeen.has(`${key}:tried`);
  cardsSeen.add(`${key}:tried`);
  if (waitCard) {
    const seen = await page
      .waitForFunction(() => window.__cards.length > 0, null, { timeout: CARD_WAIT_MS[network.name], polling: 50 })
      .then(() => true)
      .catch(() => false);
    if (seen) cardsSeen.add(key);
  }
  const result = await page.evaluate(() => {
    const at = (n) => performance.getEntriesByName(n)[0]?.startTime ?? null;
    const begin = at('startup-pause-begin');
    const end = at('startup-pause-end');
    return {
      fcp: at('first-contentful-paint'),
      shell: at('startup-first-paint'),
      card: window.__cards.length ? Math.min(...window.__cards) : null,
      pause: begin !== null && end !== null ? end - begin : 0,
    };
  });
  if (kind === 'app') {
    const route = await shownRoute(page);
    const expected = start === 'first' ? '/guide' : '/tabbar';
    if (route !== expected) throw new Error(`${start} start showed ${route}, not ${expected}`);
  }
  await context.close();
  return result;
}

const results = new Map();
const push = (key, value) => results.set(key, [...(results.get(key) ?? []), value]);
for (let i = 0; i < RUNS; i++) {
  for (const network of networks) {
    for (const start of starts) {
      // Alternate which of the two goes first.
      const order = i % 2 === 0 ? ['app', 'static'] : ['static', 'app'];
      for (const kind of order) push(`${kind}/${start}/${network.name}`, await measure({ kind, start, network }));
    }
  }
  process.stderr.write(`run ${i + 1} of ${RUNS} done\n`);
}
await browser.close();
stopChildren();

const median = (values) => {
  const v = values.filter((x) => x !== null && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};
const ms = (v) => (v === null ? '—' : `${Math.round(v)}`);
const ratio = (a, b) => (a === null || b === null ? '—' : (a / b).toFixed(2));

const rows = [];
for (const network of networks) {
  for (const start of starts) {
    const a = results.get(`app/${start}/${network.name}`);
    const s = results.get(`static/${start}/${network.name}`);
    const pause = median(a.map((r) => r.pause));
    // Each run's own pause is left out of its times after the pause.
    const afterPause = (key) => median(a.map((r) => (r[key] === null ? null : r[key] - r.pause)));
    const fcpApp = median(a.map((r) => r.fcp));
    const fcpStatic = median(s.map((r) => r.fcp));
    const shellApp = median(a.map((r) => r.shell));
    const shellStatic = median(s.map((r) => r.shell));
    const cardApp = median(a.map((r) => r.card));
    const cardStatic = median(s.map((r) => r.card));
    const name = `${start} start, ${network.name}`;
    rows.push(`| ${name} | first contentful paint | ${ms(fcpApp)} | ${ms(fcpStatic)} | ${ratio(fcpApp, fcpStatic)} | ≤ 1.50 |`);
    rows.push(`| ${name} | first page painted (pause ${ms(pause)} left out) | ${ms(shellApp)} (${ms(afterPause('shell'))}) | ${ms(shellStatic)} | ${ratio(afterPause('shell'), shellStatic)} | ≤ 1.50 |`);
    rows.push(
      cardApp === null
        ? `| ${name} | first feed card | not yet measurable (no feed card painted) | ${ms(cardStatic)} | — | — |`
        : `| ${name} | first feed card (pause left out) | ${ms(cardApp)} (${ms(afterPause('card'))}) | ${ms(cardStatic)} | ${ratio(afterPause('card'), cardStatic)} | — |`,
    );
  }
}

console.log(`Start-up, app against a static page of the same first page: medians of ${RUNS} alternating runs each, ms from navigation start,`);
console.log('Chromium 375x667, 4x CPU throttling, fresh context per run (empty HTTP cache; a returning start keeps the app\'s storage).');
console.log('');
console.log('| start, network | measure | app | static | app / static | aim |');
console.log('| --- | --- | --- | --- | --- | --- |');
for (const r of rows) console.log(r);
console.log('');
console.log(`initial JavaScript: ${(gz('.js') / 1024).toFixed(1)} KiB gzip (aim < 150); initial CSS: ${(gz('.css') / 1024).toFixed(1)} KiB gzip`);
console.log(`initial files: ${initial.join(', ')}`);
process.exit(0);
