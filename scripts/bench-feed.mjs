// npm run bench:feed — the home feed with 100 and with 1,000 cards (the stand-in's first feed
// page, its cards repeated), scrolled from top to bottom twice in Chromium at 375x667 with 4x CPU
// throttling, side by side with a static page of the same cards (the app's own markup and
// styles, without scripts), in one run. Each case runs on a first start (the guide passed as a
// user passes it) and on a returning start (the storage passing the guide left), on loopback and
// on slow 4G. Recorded: frame gaps while scrolling, long tasks (and the longest), the DOM nodes
// and the JS heap after the passes; medians of BENCH_RUNS runs (3 by default). The feed keeps only
// the cards near the screen in the document; the static page holds all n of them.
//
// Settings: BENCH_RUNS; BENCH_CPU (the CPU throttling while scrolling, 4 by default; a slower phone shows
// long tasks that a fast machine hides); BENCH_SIZES (default "100,1000"), BENCH_STARTS ("first,returning"),
// BENCH_NETWORKS ("loopback,slow 4G") to run a part; BENCH_SERVICE_PORT and BENCH_APP_PORT (else
// E2E_SERVICE_PORT and E2E_APP_PORT, else 18989 and 14989).
import { benchPorts, envList, median, networks, passGuide, phone, returningStorage, startBench, throttle } from './bench-startup-kit.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const SIZES = envList('BENCH_SIZES', '100,1000').map(Number);
const STARTS = envList('BENCH_STARTS', 'first,returning');
const NETWORKS = networks.filter((n) => envList('BENCH_NETWORKS', 'loopback,slow 4G').includes(n.name));
const PASSES = 2;
const CPU = Math.max(1, Number(process.env.BENCH_CPU ?? 4));

const { service, app, browser, stop } = await startBench({ dist: 'dist-bench-feed', ports: benchPorts({ service: 18989, app: 14989 }) });

const control = (path, body) =>
  fetch(`${service}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

/** The stand-in's first feed page, its cards repeated to `n` (ids kept apart), as one page of n. */
async function feedOf(n) {
  await control('reset');
  const sample = (await (await fetch(`${service}/apix/index/recommend?page=1`)).json()).data.recommend_list;
  const cards = Array.from({ length: n }, (_, i) => ({ ...sample[i % sample.length], id: 10000 + i }));
  return { recommend_list: cards, page: 1, pages: 1 };
}
/** The next feed request (the app's first) is answered with `feed`. */
const serveFeed = (feed) => control('fault', { path: '/apix/index/recommend', envelope: { code: 0, message: '', data: feed } });

// A small grey picture in place of the sample pictures, so both pages draw the same pixels.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mO8c+fOfwAIhQOQ0Vd0bQAAAABJRU5ErkJggg==', 'base64');
const routePictures = (page) => page.route(`${service}/media/**`, (r) => r.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }));

const storage = { first: undefined, returning: STARTS.includes('returning') ? await returningStorage(browser, app) : undefined };

/** In the page: the feed on screen (of the tab shown) and the element that scrolls it. */
function findFeed() {
  const shown = (el) => !el.closest('[aria-hidden="true"], [inert]') && el.getBoundingClientRect().width > 0;
  const feed = [...document.querySelectorAll('[role="feed"]')].find(shown);
  if (!feed) return null;
  let scroller = feed.parentElement;
  while (scroller && !(/(auto|scroll)/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)) scroller = scroller.parentElement;
  return { feed, scroller };
}

/**
 * In the page: `passes` scrolls of the feed from top to bottom, 200 px a frame; per pass the frame
 * gaps and the long tasks meanwhile.
 */
const scrollAndMeasure = (passes) => {
  const { scroller: el } = window.__findFeed();
  const onePass = () =>
    new Promise((resolve) => {
      const gaps = [];
      const longTasks = [];
      const observer = new PerformanceObserver((l) => l.getEntries().forEach((e) => longTasks.push(e.duration)));
      observer.observe({ type: 'longtask', buffered: false });
      let last = performance.now();
      const started = last;
      const step = (now) => {
        gaps.push(now - last);
        last = now;
        const max = el.scrollHeight - el.clientHeight;
        if (el.scrollTop >= max - 1) {
          // The tasks of the last frames still count.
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
          }, 300);
          return;
        }
        el.scrollTop = Math.min(max, el.scrollTop + 200);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  return (async () => {
    const out = [];
    for (let i = 0; i < passes; i++) {
      el.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 500));
      out.push(await onePass());
    }
    return out;
  })();
};

async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return { nodes: m.Nodes, heapMb: m.JSHeapUsedSize / 1048576 };
}

/** Scrolls the feed on screen under CPU throttling and reads the memory afterwards. */
async function scrollRun(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const passes = await page.evaluate(scrollAndMeasure, PASSES);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { passes, mem: await memory(cdp) };
}

/** A new page of `context` that knows `findFeed` (as `window.__findFeed`) and gets the grey pictures. */
async function newPage(context) {
  const page = await context.newPage();
  await page.addInitScript(`window.__findFeed = ${findFeed.toString()};`);
  await routePictures(page);
  return page;
}

/** One run of the app's feed with `n` cards; gives the measurements and the feed's markup for the static page. */
async function appRun(n, start, network) {
  const feed = await feedOf(n);
  const context = await browser.newContext({ ...phone, storageState: storage[start] });
  const page = await newPage(context);
  const cdp = await throttle(page, network, 1);
  if (start === 'returning') await serveFeed(feed);
  await page.goto(`${app}/`);
  if (start === 'first') await passGuide(page, () => serveFeed(feed));
  await page.waitForFunction(
    (count) => {
      const found = window.__findFeed();
      return found?.scroller && found.feed.querySelector('[role="article"]')?.getAttribute('aria-setsize') === String(count);
    },
    n,
    { timeout: 120_000 },
  );
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const result = await scrollRun(page, cdp);
  // The page as it stands, without scripts: the static baseline of the same cards. The feed keeps
  // only the cards near the screen in the document: the static page repeats those, n in all, one
  // under the other.
  const html = await page.evaluate(
    (count) => {
      const { feed } = window.__findFeed();
      feed.setAttribute('data-bench-feed', '');
      const doc = document.documentElement.cloneNode(true);
      feed.removeAttribute('data-bench-feed');
      doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((s) => s.remove());
      const copy = doc.querySelector('[data-bench-feed]');
      const slots = [...copy.children].map((c) => {
        c.style.position = 'static';
        c.style.transform = '';
        c.style.top = '';
        return c.outerHTML;
      });
      copy.removeAttribute('style');
      copy.innerHTML = Array.from({ length: count }, (_, i) => slots[i % slots.length]).join('');
      return `<!doctype html>${doc.outerHTML}`;
    },
    n,
  );
  await context.close();
  return { ...result, html };
}

async function staticRun(html, network) {
  const context = await browser.newContext(phone);
  const page = await newPage(context);
  await page.route(`${app}/__static`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: html }));
  const cdp = await throttle(page, network, 1);
  await page.goto(`${app}/__static`);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const result = await scrollRun(page, cdp);
  await context.close();
  return result;
}

const rows = [];
for (const start of STARTS) {
  for (const network of NETWORKS) {
    for (const n of SIZES) {
      const appRuns = [];
      const staticRuns = [];
      for (let i = 0; i < RUNS; i++) {
        const a = await appRun(n, start, network);
        appRuns.push(a);
        staticRuns.push(await staticRun(a.html, network));
        process.stderr.write(
          `${start} start, ${network.name}, ${n} cards, run ${i + 1} of ${RUNS}: long tasks ${a.passes.map((p) => p.longTasks).join(' + ')}, static ${staticRuns.at(-1).passes.map((p) => p.longTasks).join(' + ')}\n`,
        );
      }
      for (const [page, runs] of [['feed', appRuns], ['static', staticRuns]]) {
        for (let pass = 0; pass < PASSES; pass++) {
          const of = (key) => median(runs.map((r) => r.passes[pass][key]));
          rows.push({
            case: `${start}, ${network.name}`,
            cards: n,
            page,
            pass: pass + 1,
            frames: of('frames'),
            'p95 gap ms': of('p95Gap').toFixed(1),
            'max gap ms': of('maxGap').toFixed(1),
            'gaps > 50 ms': of('gapsOver50'),
            'long tasks': of('longTasks'),
            'longest task ms': of('longestTask').toFixed(0),
            'DOM nodes': median(runs.map((r) => r.mem.nodes)),
            'JS heap MB': median(runs.map((r) => r.mem.heapMb)).toFixed(1),
          });
        }
      }
    }
  }
}
await stop();

console.log(`The home feed scrolled top to bottom twice, 200 px a frame, 375x667, ${CPU}x CPU throttling; medians of ${RUNS} runs (DOM nodes and heap after both passes).`);
const keys = Object.keys(rows[0]);
console.log(`| ${keys.join(' | ')} |`);
console.log(`| ${keys.map(() => '---').join(' | ')} |`);
for (const r of rows) console.log(`| ${keys.map((k) => r[k]).join(' | ')} |`);
console.log('');
const pick = (c, n, p, pass, k) => Number(rows.find((r) => r.case === c && r.cards === n && r.page === p && r.pass === pass)?.[k]);
for (const c of [...new Set(rows.map((r) => r.case))]) {
  for (const n of SIZES) {
    const p95 = (pass) => (pick(c, n, 'feed', pass, 'p95 gap ms') / pick(c, n, 'static', pass, 'p95 gap ms')).toFixed(2);
    console.log(
      `${c}, ${n} cards: feed / static p95 gap ${p95(1)}x (2nd pass ${p95(2)}x); long tasks ${pick(c, n, 'feed', 1, 'long tasks')} + ${pick(c, n, 'feed', 2, 'long tasks')} (aim 0), longest ${pick(c, n, 'feed', 1, 'longest task ms')} ms; JS heap ${(pick(c, n, 'feed', 1, 'JS heap MB') / pick(c, n, 'static', 1, 'JS heap MB')).toFixed(2)}x`,
    );
  }
}
process.exit(0);
