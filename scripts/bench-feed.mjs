// npm run bench:feed — the home feed with 1,000 cards (the stand-in's sample
// cards, repeated), scrolled from top to bottom in Chromium at 375x667 with 4x
// CPU throttling, side by side with a static page of the same cards (the
// app's own markup and styles, without scripts). Records long tasks, frame
// gaps while scrolling, and the DOM nodes and JS heap for 100 and 1,000 cards.
// The feed keeps only the cards near the screen in the document; the static
// page holds all n of them.
import { spawn } from 'node:child_process';
import { chromium } from 'playwright';
import { ensureChromium, ensureInstalled, root, run } from './setup.mjs';

ensureInstalled();
const executablePath = ensureChromium();
const servicePort = Number(process.env.BENCH_SERVICE_PORT ?? 18989);
const appPort = Number(process.env.BENCH_APP_PORT ?? 14989);
const service = `http://127.0.0.1:${servicePort}`;
const app = `http://127.0.0.1:${appPort}`;
const dist = 'dist-bench-feed';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
if (run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { env: { ...process.env, VITE_BASE_URL: service }, stdio: 'ignore' }) !== 0) process.exit(1);

const children = [
  spawn('node', ['--import', 'tsx', 'dev-service/main.ts', '--port', String(servicePort)], { cwd: root, stdio: 'ignore', detached: true }),
  // --bypass-lock: the preview of the end-to-end tests may run beside it.
  spawn('npx', ['vite', 'preview', '--strictPort', '--bypass-lock', '--port', String(appPort), '--outDir', dist], { cwd: root, stdio: 'ignore', detached: true }),
];
const stop = () => children.forEach((c) => { try { process.kill(-c.pid, 'SIGTERM'); } catch { /* gone */ } });
process.on('exit', stop);

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}
await waitFor(`${service}/__control/health`);
await waitFor(app);

/** The stand-in's first feed page, its cards repeated to `n` (ids kept apart). */
async function feedOf(n) {
  await fetch(`${service}/__control/reset`, { method: 'POST' });
  const sample = (await (await fetch(`${service}/apix/index/recommend?page=1`)).json()).data.recommend_list;
  const list = Array.from({ length: n }, (_, i) => ({ ...sample[i % sample.length], id: 10000 + i }));
  return { recommend_list: list, page: 1, pages: 1 };
}

// A small grey picture for the sample pictures (their addresses are not reachable from here).
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mO8c+fOfwAIhQOQ0Vd0bQAAAABJRU5ErkJggg==', 'base64');

const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--enable-precise-memory-info'] });

/** Scrolls the element `selector` from its top to its bottom, 200 px a frame, and reports the frames and long tasks meanwhile. */
const scrollAndMeasure = (selector) =>
  new Promise((resolve) => {
    const el = document.querySelector(selector);
    const gaps = [];
    const longTasks = [];
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
    observer.observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const started = last;
    const step = (now) => {
      gaps.push(now - last);
      last = now;
      const max = el.scrollHeight - el.clientHeight;
      if (el.scrollTop >= max - 1) {
        setTimeout(() => {
          observer.disconnect();
          gaps.sort((a, b) => a - b);
          resolve({
            frames: gaps.length,
            ms: performance.now() - started,
            maxGap: gaps[gaps.length - 1],
            p95Gap: gaps[Math.floor(gaps.length * 0.95)],
            gapsOver50: gaps.filter((g) => g > 50).length,
            longTasks: longTasks.length,
            longestTask: longTasks.length ? Math.max(...longTasks) : 0,
          });
        }, 200);
        return;
      }
      el.scrollTop = Math.min(max, el.scrollTop + 200);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });

async function memory(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return { nodes: m.Nodes, heapMb: m.JSHeapUsedSize / 1048576 };
}

/** One run of the app's feed with `n` cards; gives the measurements and the feed's markup for the static page. */
async function appRun(n) {
  const feed = await feedOf(n);
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.route(/myqcloud\.com/, (r) => r.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }));
  await page.goto(`${app}/`);
  await page.getByRole('button', { name: '进入' }).click();
  await page.locator('section[aria-hidden="false"] h3').first().waitFor();
  // The feed of n cards: the next pull-down brings it; pull down by touch as a user does.
  await fetch(`${service}/__control/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/apix/index/recommend', envelope: { code: 0, message: '', data: feed } }) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 220 }] });
  for (let i = 1; i <= 14; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y: 220 + i * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction((count) => document.querySelector('section[aria-hidden="false"] [role="article"]')?.getAttribute('aria-setsize') === String(count), n, { timeout: 60000 });
  await page.waitForTimeout(1000);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scroll = await page.evaluate(scrollAndMeasure, 'section[aria-hidden="false"] [data-refresh-list]');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const mem = await memory(page, cdp);
  // The page as it stands, without scripts: the static baseline of the same cards.
  // The feed keeps only the cards near the screen in the document: the static page repeats those, n in all, one under the other.
  const html = await page.evaluate((count) => {
    const doc = document.documentElement.cloneNode(true);
    doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((s) => s.remove());
    const feed = doc.querySelector('section[aria-hidden="false"] [role="feed"]');
    const slots = [...feed.children].map((c) => {
      c.setAttribute('style', 'position: static');
      return c.outerHTML;
    });
    feed.removeAttribute('style');
    feed.innerHTML = Array.from({ length: count }, (_, i) => slots[i % slots.length]).join('');
    return `<!doctype html>${doc.outerHTML}`;
  }, n);
  await context.close();
  return { scroll, mem, html };
}

async function staticRun(html) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.route(/myqcloud\.com/, (r) => r.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }));
  await page.route(`${app}/__static`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: html }));
  await page.goto(`${app}/__static`);
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // The snapshot keeps the scroll position as markup does not: start at the top.
  await page.evaluate(() => document.querySelectorAll('[data-refresh-list]').forEach((e) => (e.scrollTop = 0)));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scroll = await page.evaluate(scrollAndMeasure, 'section[aria-hidden="false"] [data-refresh-list]');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const mem = await memory(page, cdp);
  await context.close();
  return { scroll, mem };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const rows = [];
for (const n of [100, 1000]) {
  const appRuns = [];
  const staticRuns = [];
  for (let i = 0; i < RUNS; i++) {
    const a = await appRun(n);
    appRuns.push(a);
    staticRuns.push(await staticRun(a.html));
    console.error(`${n} cards, run ${i + 1} of ${RUNS}: feed ${a.scroll.ms.toFixed(0)} ms, static ${staticRuns.at(-1).scroll.ms.toFixed(0)} ms of scrolling`);
  }
  for (const [name, runs] of [['feed', appRuns], ['static', staticRuns]]) {
    rows.push({
      cards: n,
      page: name,
      frames: median(runs.map((r) => r.scroll.frames)),
      'p95 gap ms': median(runs.map((r) => r.scroll.p95Gap)).toFixed(1),
      'max gap ms': median(runs.map((r) => r.scroll.maxGap)).toFixed(1),
      'gaps > 50 ms': median(runs.map((r) => r.scroll.gapsOver50)),
      'long tasks': median(runs.map((r) => r.scroll.longTasks)),
      'longest task ms': median(runs.map((r) => r.scroll.longestTask)).toFixed(0),
      'DOM nodes': median(runs.map((r) => r.mem.nodes)),
      'JS heap MB': median(runs.map((r) => r.mem.heapMb)).toFixed(1),
    });
  }
}
await browser.close();
stop();

console.log(`home feed scrolled top to bottom, 200 px a frame, 375x667, 4x CPU throttling; medians of ${RUNS} runs`);
const keys = Object.keys(rows[0]);
console.log(`| ${keys.join(' | ')} |`);
console.log(`| ${keys.map(() => '---').join(' | ')} |`);
for (const r of rows) console.log(`| ${keys.map((k) => r[k]).join(' | ')} |`);
const pick = (n, p, k) => Number(rows.find((r) => r.cards === n && r.page === p)[k]);
console.log(`feed / static, 1,000 cards: p95 gap ${(pick(1000, 'feed', 'p95 gap ms') / pick(1000, 'static', 'p95 gap ms')).toFixed(2)}x, JS heap ${(pick(1000, 'feed', 'JS heap MB') / pick(1000, 'static', 'JS heap MB')).toFixed(2)}x`);
console.log(`feed, 1,000 cards / 100 cards: DOM nodes ${(pick(1000, 'feed', 'DOM nodes') / pick(100, 'feed', 'DOM nodes')).toFixed(2)}x, JS heap ${(pick(1000, 'feed', 'JS heap MB') / pick(100, 'feed', 'JS heap MB')).toFixed(2)}x`);
process.exit(0);
