// npm run bench:startup — start-up of the built app side by side with a static page of the
// same first page, in one run: Chromium at 375x667 with 4x CPU throttling, a fresh browser
// context per run (empty HTTP cache), app and static page alternating. A first start (the
// guide; nothing stored) and a returning start (the shell with the home feed; the storage a user
// leaves by passing the guide), each on loopback and on slow 4G.
//
// Every time is taken from the browser's paint timing, the same way in the app and in the static
// page: each element with text of its own, and each picture, is named for element timing as it
// enters the document. Reported: first contentful paint (the launch screen), the first page
// painted (the first text or picture of the app's root, not of a wait for a page's code), the
// first feed card painted (its text), the app's times also with its one-second start-up pause
// left out, the medians and the ratios app / static (pause left out), and the gzip size of the
// JavaScript the first page loads: what index.html names, and what was fetched before the first
// feed card.
//
// Settings: BENCH_RUNS (runs per case, at least 7; default 9); BENCH_STARTS ("first,returning") and
// BENCH_NETWORKS ("loopback,slow 4G") to run a part; BENCH_SERVICE_PORT and BENCH_APP_PORT (else
// E2E_SERVICE_PORT and E2E_APP_PORT, else 18990 and 14990).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from './setup.mjs';
import { benchPorts, envList, firstPaint, median, ms, networks, paintTiming, phone, ratio, returningStorage, startBench, throttle } from './bench-startup-kit.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const dist = 'dist-bench';
const starts = ['first', 'returning'].filter((s) => envList('BENCH_STARTS', 'first,returning').includes(s));
const benchNetworks = networks.filter((n) => envList('BENCH_NETWORKS', 'loopback,slow 4G').includes(n.name));
/** The first route of each kind of start. */
const expectedRoute = { first: '/guide', returning: '/tabbar' };
/** How long a run waits for a feed card after the first page was painted. */
const CARD_WAIT_MS = { loopback: 10_000, 'slow 4G': 30_000 };

const { app, browser, stop } = await startBench({ dist, ports: benchPorts({ service: 18990, app: 14990 }) });

// Initial JavaScript: what index.html names (scripts and module preloads).
const html = readFileSync(join(root, dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const gzipOf = (file) => gzipSync(readFileSync(join(root, dist, file))).length;
const gz = (ext) => initial.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipOf(f), 0);
const kib = (bytes) => (bytes / 1024).toFixed(1);

const storage = { first: undefined, returning: starts.includes('returning') ? await returningStorage(browser, app) : undefined };

/** The first route the app showed. */
const shownRoute = (page) => page.evaluate(() => document.querySelector('#root [data-route]')?.getAttribute('data-route') ?? null);

// The static pages: the app's first page of each kind of start once everything arrived, saved
// as plain HTML with the same style sheets and pictures and no script.
async function saveStaticPage(start) {
  const context = await browser.newContext({ ...phone, storageState: storage[start] });
  const page = await context.newPage();
  await page.goto(`${app}/`);
  await page.locator('#root [data-route]').first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  if (start === 'returning') await page.locator('[role="feed"] [role="article"] h3').first().waitFor({ timeout: 30_000 });
  // Let the last pictures and transitions settle.
  await page.waitForTimeout(500);
  const route = await shownRoute(page);
  const text = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true);
    for (const el of doc.querySelectorAll('script, link[rel="modulepreload"], #launch')) el.remove();
    for (const el of doc.querySelectorAll('[elementtiming]')) el.removeAttribute('elementtiming');
    return `<!doctype html>\n${doc.outerHTML}`;
  });
  await context.close();
  const file = `bench-static-${start}.html`;
  writeFileSync(join(root, dist, file), text);
  return { file, route };
}
const staticPages = {};
for (const start of starts) {
  staticPages[start] = await saveStaticPage(start);
  if (staticPages[start].route !== expectedRoute[start]) {
    console.error(`the ${start} start showed ${staticPages[start].route}, not ${expectedRoute[start]}`);
    process.exit(1);
  }
}

/** One load in a fresh context: the paint times from the page's own clock. */
async function measure({ kind, start, network }) {
  const context = await browser.newContext({ ...phone, storageState: storage[start] });
  const page = await context.newPage();
  await page.addInitScript(paintTiming);
  await throttle(page, network);
  await page.goto(kind === 'app' ? `${app}/` : `${app}/${staticPages[start].file}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__paints.some((p) => p.where !== 'pending'), null, { timeout: 60_000, polling: 50 });
  if (start === 'returning') {
    await page
      .waitForFunction(() => window.__paints.some((p) => p.where === 'card'), null, { timeout: CARD_WAIT_MS[network.name], polling: 50 })
      .catch(() => {});
  }
  const result = await page.evaluate(() => {
    const at = (n) => performance.getEntriesByName(n)[0]?.startTime ?? null;
    const begin = at('startup-pause-begin');
    const end = at('startup-pause-end');
    const scripts = performance
      .getEntriesByType('resource')
      .filter((r) => /\/assets\/[^/?]+\.m?js(\?|$)/.test(r.name))
      .map((r) => ({ file: new URL(r.name).pathname.replace(/^.*\/assets\//, 'assets/'), end: r.responseEnd }));
    return { fcp: at('first-contentful-paint'), pause: begin !== null && end !== null ? end - begin : null, paints: window.__paints, scripts };
  });
  const route = await shownRoute(page);
  await context.close();
  if (route !== expectedRoute[start]) throw new Error(`${kind}, ${start} start showed ${route}, not ${expectedRoute[start]}`);
  if (kind === 'app' && result.pause === null) throw new Error('the app marked no start-up pause (startup-pause-begin, startup-pause-end)');
  const page_ = firstPaint(result.paints, 'page');
  const card = firstPaint(result.paints, 'card');
  const until = card ?? page_;
  return {
    fcp: result.fcp,
    page: page_,
    card,
    pause: result.pause ?? 0,
    scriptsBefore: result.scripts.filter((s) => s.end <= until).map((s) => s.file),
  };
}

const results = new Map();
const push = (key, value) => results.set(key, [...(results.get(key) ?? []), value]);
for (let i = 0; i < RUNS; i++) {
  for (const network of benchNetworks) {
    for (const start of starts) {
      // Alternate which of the two goes first.
      const order = i % 2 === 0 ? ['app', 'static'] : ['static', 'app'];
      for (const kind of order) push(`${kind}/${start}/${network.name}`, await measure({ kind, start, network }));
    }
  }
  process.stderr.write(`run ${i + 1} of ${RUNS} done\n`);
}
await stop();

const rows = [];
const aims = [];
let scriptsBeforeCard = null;
for (const network of benchNetworks) {
  for (const start of starts) {
    const a = results.get(`app/${start}/${network.name}`);
    const s = results.get(`static/${start}/${network.name}`);
    const pause = median(a.map((r) => r.pause));
    // Each run's own pause is left out of its times after the pause.
    const app = (key) => median(a.map((r) => r[key]));
    const appWithoutPause = (key) => median(a.map((r) => (r[key] === null ? null : r[key] - r.pause)));
    const stat = (key) => median(s.map((r) => r[key]));
    const seen = (runs, key) => runs.filter((r) => r[key] !== null).length;
    const name = `${start} start, ${network.name}`;
    rows.push(`| ${name} | first contentful paint (launch screen) | ${ms(app('fcp'))} | — | ${ms(stat('fcp'))} | ${ratio(app('fcp'), stat('fcp'))} | — |`);
    const pageRatio = ratio(appWithoutPause('page'), stat('page'));
    rows.push(`| ${name} | first page painted | ${ms(app('page'))} | ${ms(appWithoutPause('page'))} (pause ${ms(pause)}) | ${ms(stat('page'))} | ${pageRatio} | ≤ 1.50 |`);
    aims.push({ name: `${name}, first page`, value: pageRatio });
    if (start === 'returning') {
      const cardRatio = ratio(appWithoutPause('card'), stat('card'));
      const cards = `${seen(a, 'card')} of ${a.length} runs`;
      rows.push(`| ${name} | first feed card painted (${cards}) | ${ms(app('card'))} | ${ms(appWithoutPause('card'))} | ${ms(stat('card'))} | ${cardRatio} | ≤ 1.50 |`);
      aims.push({ name: `${name}, first card`, value: cardRatio });
      if (network.name === 'loopback') {
        // The scripts the app had fetched before its first card, in most runs.
        const counts = new Map();
        for (const r of a) for (const f of r.scriptsBefore) counts.set(f, (counts.get(f) ?? 0) + 1);
        scriptsBeforeCard = [...counts].filter(([, n]) => n * 2 > a.length).map(([f]) => f);
      }
    }
  }
}

console.log(`Start-up, app against a static page of the same first page: medians of ${RUNS} alternating runs each, ms from navigation start.`);
console.log('Chromium 375x667, 4x CPU throttling, a fresh context per run (empty HTTP cache; a returning start keeps what passing the guide stored).');
console.log('Paint times by element timing of text and pictures, the same way in both; "app − pause" leaves each run\'s start-up pause out; the ratio is app − pause / static.');
console.log('');
console.log('| start, network | measure | app | app − pause | static | ratio | aim |');
console.log('| --- | --- | --- | --- | --- | --- | --- |');
for (const r of rows) console.log(r);
console.log('');
const initialJs = gz('.js');
console.log(`initial JavaScript (index.html's scripts and module preloads): ${kib(initialJs)} KiB gzip (aim < 150); initial CSS: ${kib(gz('.css'))} KiB gzip`);
console.log(`initial files: ${initial.join(', ')}`);
if (scriptsBeforeCard) {
  const lazy = scriptsBeforeCard.filter((f) => !initial.includes(f));
  const bytes = lazy.reduce((n, f) => n + gzipOf(f), 0);
  console.log(`JavaScript fetched before the first feed card (returning start, loopback): ${kib(initialJs + bytes)} KiB gzip; beyond the initial files: ${lazy.join(', ') || 'none'}`);
}
const missed = aims.filter((x) => x.value === '—' || Number(x.value) > 1.5);
console.log(missed.length === 0 ? 'every ratio is within its aim' : `over the aim: ${missed.map((x) => `${x.name} ${x.value}`).join('; ')}`);
process.exit(0);
