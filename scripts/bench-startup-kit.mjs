// What the start-up and feed benchmarks share: the build and the two servers on the bench
// ports, the phone the pages run in, the network profiles, a first start passed as a user
// passes it, the storage of a returning start, the paint timing of text and pictures, medians.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { ensureChromium, ensureInstalled, root, run } from './setup.mjs';

/** The ports of the benchmarks: BENCH_SERVICE_PORT and BENCH_APP_PORT, else the end-to-end ones, else the defaults. */
export function benchPorts(defaults) {
  return {
    service: Number(process.env.BENCH_SERVICE_PORT ?? process.env.E2E_SERVICE_PORT ?? defaults.service),
    app: Number(process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? defaults.app),
  };
}

/**
 * Builds the app into `dist` (with `buildArgs` for vite build) against the stand-in on `ports.service`, starts the stand-in and a
 * preview of the build, and launches Chromium. With `baseline` (a git ref), that commit of the app is built as well
 * (into `dist`-baseline, from its files taken out under the project so its packages resolve) and previewed on the
 * port after `ports.app`, to measure beside the build. Gives the addresses (`baselineApp` with a baseline) and a `stop`
 * for all of it.
 */
export async function startBench({ dist, ports, buildArgs = [], baseline }) {
  ensureInstalled();
  const executablePath = ensureChromium();
  const service = `http://127.0.0.1:${ports.service}`;
  const app = `http://127.0.0.1:${ports.app}`;
  const build = (cwd, outDir) =>
    run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', ...buildArgs], { cwd, env: { ...process.env, VITE_BASE_URL: service }, stdio: 'ignore' }) === 0;
  if (!build(root, dist)) {
    console.error('the build failed');
    process.exit(1);
  }
  const servers = [{ dist, port: ports.app }];
  if (baseline) {
    const source = join(root, '.bench-baseline');
    rmSync(source, { recursive: true, force: true });
    mkdirSync(source);
    const archive = spawnSync('sh', ['-c', `git archive ${JSON.stringify(baseline)} | tar -x -C ${JSON.stringify(source)}`], { cwd: root, stdio: 'inherit' });
    const built = archive.status === 0 && build(source, join(root, `${dist}-baseline`));
    rmSync(source, { recursive: true, force: true });
    if (!built) {
      console.error(`the build of ${baseline} failed`);
      process.exit(1);
    }
    servers.push({ dist: `${dist}-baseline`, port: ports.app + 1 });
  }
  const children = [
    spawn('node', ['--import', 'tsx', 'dev-service/main.ts', '--port', String(ports.service)], { cwd: root, stdio: 'ignore', detached: true }),
    // --bypass-lock: the preview of the end-to-end tests may run beside it.
    ...servers.map((s) =>
      spawn('npx', ['vite', 'preview', '--strictPort', '--bypass-lock', '--port', String(s.port), '--outDir', s.dist], { cwd: root, stdio: 'ignore', detached: true }),
    ),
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
  await waitForServer(`${service}/__control/health`);
  for (const s of servers) await waitForServer(`http://127.0.0.1:${s.port}`);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  });
  return {
    service,
    app,
    baselineApp: baseline ? `http://127.0.0.1:${ports.app + 1}` : undefined,
    browser,
    async stop() {
      await browser.close();
      stopChildren();
    },
  };
}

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

/** The comma-separated list in the environment variable `name`, else in `fallback`. */
export const envList = (name, fallback) =>
  (process.env[name] ?? fallback)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** The phone: the end-to-end tests' Android phone at 375x667. */
export const phone = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
};

/** The network profiles: loopback without a limit, and slow 4G (562 ms round trip, 1.5 Mbit/s down, 750 kbit/s up). */
export const networks = [
  { name: 'loopback', conditions: null },
  { name: 'slow 4G', conditions: { offline: false, latency: 562, downloadThroughput: 1_500_000 / 8, uploadThroughput: 750_000 / 8 } },
];

/** A DevTools session on `page` with 4x CPU throttling and the network profile applied. */
export async function throttle(page, network, cpu = 4) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network.conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network.conditions);
  }
  return cdp;
}

/** A finger drag from `from` to `to` (CSS pixels) as real touch input, resting before it lifts so no fling follows. */
export async function swipe(page, from, to, steps = 8) {
  const cdp = await page.context().newCDPSession(page);
  const at = (i) => ({ x: from[0] + ((to[0] - from[0]) * i) / steps, y: from[1] + ((to[1] - from[1]) * i) / steps });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  const rest = Date.now() + 80;
  while (Date.now() < rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(steps)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A first start up to the shell as a user goes through it: "同意" in the consent dialog, a swipe
 * through the guide's five pages and "立即体验". `beforeLeaving` runs just before the last tap.
 */
export async function passGuide(page, beforeLeaving = async () => {}) {
  await page.getByRole('button', { name: '同意' }).tap({ timeout: 60_000 });
  await page.locator('[data-overlay="dialog"]').first().waitFor({ state: 'detached', timeout: 60_000 });
  for (let i = 1; i < 5; i++) {
    await swipe(page, [320, 330], [40, 330]);
    await page.waitForFunction(
      (n) => [...document.querySelectorAll('[data-active]')].findIndex((d) => d.getAttribute('data-active') === 'true') === n,
      i,
      { timeout: 60_000 },
    );
  }
  await beforeLeaving();
  await page.getByRole('button', { name: '立即体验' }).tap({ timeout: 60_000 });
  await page.locator('[data-route="/tabbar"]').waitFor({ timeout: 60_000 });
}

/** The text of the box file "appInfo" as the web build keeps it (IndexedDB of the file layer). */
const appInfoBox = () =>
  new Promise((resolve) => {
    const open = indexedDB.open('Disc');
    open.onerror = () => resolve('');
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('FileStorage')) return resolve('');
      const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
      all.onsuccess = () => resolve(all.result.filter((f) => f.path.endsWith('appInfo.json')).map((f) => f.content ?? '').join(''));
    };
  });

/**
 * The storage of a returning start: everything the app stored while a user passed the guide
 * of a first start (the consent, the box "appInfo", the preferences), taken once and handed to
 * every returning-start context.
 */
export async function returningStorage(browser, app) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${app}/`);
  await passGuide(page);
  const end = Date.now() + 30_000;
  while (!(await page.evaluate(appInfoBox)).includes('"the_first_time":false')) {
    if (Date.now() > end) throw new Error('leaving the guide stored no "the_first_time": false');
    await page.waitForTimeout(100);
  }
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

/**
 * An init script that times the paint of every text and picture: each element that holds text of
 * its own (or is a picture) gets an `elementtiming` name as it enters the document, before its
 * first paint, and the browser's element timing reports when it was painted. Elements of the
 * launch screen are left out. `window.__paints` collects { t, where }: "card" for text inside a
 * feed card, "page" for anything else inside the app's root, "pending" inside a wait for a
 * page's code.
 */
export function paintTiming() {
  const w = window;
  w.__paints = [];
  let next = 0;
  const hasOwnText = (el) => {
    for (const n of el.childNodes) if (n.nodeType === 3 && n.data.trim() !== '') return true;
    return false;
  };
  const mark = (el) => {
    if (el.hasAttribute('elementtiming') || el.closest('#launch')) return;
    if (el.tagName === 'IMG' || hasOwnText(el)) el.setAttribute('elementtiming', `bench-${next++}`);
  };
  const markTree = (node) => {
    if (node.nodeType === 3) {
      if (node.parentElement) mark(node.parentElement);
    } else if (node.nodeType === 1) {
      mark(node);
      for (const el of node.querySelectorAll('*')) mark(el);
    }
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') markTree(r.target);
      for (const n of r.addedNodes) markTree(n);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      const t = e.renderTime || e.loadTime;
      if (!el || !t || !el.closest('#root')) continue;
      const where = el.closest('[data-pending]')
        ? 'pending'
        : el.tagName !== 'IMG' && el.closest('[role="feed"] [role="article"]')
          ? 'card'
          : 'page';
      w.__paints.push({ t, where });
    }
  }).observe({ type: 'element', buffered: true });
}

/** The first paint of a kind ("page" also counts a card: a card is part of the page). */
export const firstPaint = (paints, where) => {
  const ts = paints.filter((p) => p.where === where || (where === 'page' && p.where === 'card')).map((p) => p.t);
  return ts.length ? Math.min(...ts) : null;
};

export function median(values) {
  const v = values.filter((x) => x !== null && x !== undefined && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

export const ms = (v) => (v === null ? '—' : `${Math.round(v)}`);
export const ratio = (a, b) => (a === null || b === null ? '—' : (a / b).toFixed(2));
