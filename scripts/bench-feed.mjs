// npm run bench:feed — the home feed with 100 and with 1,000 cards (the stand-in's first feed
// page, its cards repeated), scrolled from top to bottom twice in Chromium at 375x667 with 4x CPU
// throttling, side by side with a static page of the same cards (the app's own markup and
// styles, without scripts), in one run. Each case runs on a first start (the guide passed as a
// user passes it) and on a returning start (the storage passing the guide left), on loopback and
// on slow 4G. Recorded: frame gaps while scrolling, long tasks (and the longest), the DOM nodes
// and the JS heap after the passes, the main thread's time per pass (tasks; script; style and layout); medians of BENCH_RUNS runs (3 by default). The feed keeps only
// the cards near the screen in the document; the static page holds all n of them.
//
// Settings: BENCH_RUNS; BENCH_CPU (the CPU throttling while scrolling, 4 by default; a slower phone shows
// long tasks that a fast machine hides); BENCH_SIZES (default "100,1000"), BENCH_STARTS ("first,returning"),
// BENCH_NETWORKS ("loopback,slow 4G") to run a part; BENCH_SERVICE_PORT and BENCH_APP_PORT (else
// E2E_SERVICE_PORT and E2E_APP_PORT, else 18989 and 14989); BENCH_BASELINE, a git ref: that commit is built too
// and measured beside this build, the two taking turns in every run (it is served on the port after the app's);
// BENCH_PROFILE, a folder: the feed's passes are
// recorded there (a DevTools trace and a CPU profile per run, of an unminified build so functions keep
// their names) and what each long task was made of is printed.
import { benchPorts, envList, median, networks, passGuide, phone, returningStorage, startBench, throttle } from './bench-startup-kit.mjs';
import { profiled } from './bench-profile.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const SIZES = envList('BENCH_SIZES', '100,1000').map(Number);
const STARTS = envList('BENCH_STARTS', 'first,returning');
const NETWORKS = networks.filter((n) => envList('BENCH_NETWORKS', 'loopback,slow 4G').includes(n.name));
const PASSES = 2;
const CPU = Math.max(1, Number(process.env.BENCH_CPU ?? 4));
const PROFILE = process.env.BENCH_PROFILE;

const BASELINE = process.env.BENCH_BASELINE;

const { service, app, baselineApp, browser, stop } = await startBench({
  dist: 'dist-bench-feed',
  ports: benchPorts({ service: 18989, app: 14989 }),
  buildArgs: PROFILE ? ['--minify', 'false'] : [],
  baseline: BASELINE,
});
/** The builds measured: this one, and with BENCH_BASELINE the baseline beside it. */
const builds = [{ name: 'this', app }, ...(BASELINE ? [{ name: BASELINE, app: baselineApp }] : [])];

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

// A build's stored data belongs to its origin: each build has a returning start's storage of its own.
for (const b of builds) b.storage = { first: undefined, returning: STARTS.includes('returning') ? await returningStorage(browser, b.app) : undefined };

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

let profiles = 0;
/** The long tasks of a recorded run, what they were made of. */
function printProfile(name, summary) {
  process.stderr.write(`${name}: ${summary.length} long task(s)\n`);
  for (const t of summary) {
    process.stderr.write(`  task ${t.ms} ms\n    outer: ${t.outer.join(', ')}\n    self by event: ${t.self.join(' | ')}\n`);
    process.stderr.write(`    self by function: ${t.selfFunctions.join(' | ')}\n    total by function: ${t.totalFunctions.join(' | ')}\n`);
  }
}

/** Scrolls the feed on screen under CPU throttling and reads the memory afterwards (recorded with BENCH_PROFILE). */
async function scrollRun(page, cdp, name) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Performance.enable');
  // Each pass by itself, with the main thread's time over it (tasks, script, style and layout, in ms).
  const measure = async () => {
    const out = [];
    for (let i = 0; i < PASSES; i++) {
      const before = await mainThread(cdp);
      const [pass] = await page.evaluate(scrollAndMeasure, 1);
      const after = await mainThread(cdp);
      out.push({ ...pass, ...Object.fromEntries(Object.keys(after).map((k) => [k, after[k] - before[k]])) });
    }
    return out;
  };
  let passes;
  if (PROFILE) {
    const file = `${String(++profiles).padStart(2, '0')}-${name.replace(/[^\w]+/g, '-')}`;
    const { result, summary } = await profiled(cdp, PROFILE, file, measure);
    passes = result;
    printProfile(file, summary);
  } else {
    passes = await measure();
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { passes, mem: await memory(cdp) };
}

/** The main thread's time so far, in ms: its tasks, the script in them, and style and layout. */
async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value * 1000]));
  return { taskMs: m.TaskDuration, scriptMs: m.ScriptDuration, layoutMs: m.LayoutDuration + m.RecalcStyleDuration };
}

/** A new page of `context` that knows `findFeed` (as `window.__findFeed`) and gets the grey pictures. */
async function newPage(context) {
  const page = await context.newPage();
  await page.addInitScript(`window.__findFeed = ${findFeed.toString()};`);
  await routePictures(page);
  return page;
}

/** One run of the feed of `build` with `n` cards; gives the measurements and the feed's markup for the static page. */
async function appRun(build, n, start, network) {
  const { app, storage } = build;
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
  const result = await scrollRun(page, cdp, `${start} ${network.name} ${n} feed`);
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

async function staticRun({ app }, html, network) {
  const context = await browser.newContext(phone);
  const page = await newPage(context);
  await page.route(`${app}/__static`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: html }));
  const cdp = await throttle(page, network, 1);
  await page.goto(`${app}/__static`);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const result = await scrollRun(page, cdp, `${network.name} static`);
  await context.close();
  return result;
}

const rows = [];
for (const start of STARTS) {
  for (const network of NETWORKS) {
    for (const n of SIZES) {
      const runs = new Map(builds.map((b) => [b, { app: [], static: [] }]));
      for (let i = 0; i < RUNS; i++) {
        // The builds take turns, each first in every other run.
        for (const build of i % 2 ? [...builds].reverse() : builds) {
          const a = await appRun(build, n, start, network);
          const s = await staticRun(build, a.html, network);
          runs.get(build).app.push(a);
          runs.get(build).static.push(s);
          process.stderr.write(
            `${build.name}: ${start} start, ${network.name}, ${n} cards, run ${i + 1} of ${RUNS}: long tasks ${a.passes.map((p) => `${p.longTasks} (${Math.round(p.longestTask)} ms)`).join(' + ')}, p95 gap ${a.passes.map((p) => p.p95Gap.toFixed(1)).join(' + ')}, main thread ${a.passes.map((p) => `${Math.round(p.taskMs)} ms (script ${Math.round(p.scriptMs)}, style+layout ${Math.round(p.layoutMs)})`).join(' + ')}; static ${s.passes.map((p) => p.p95Gap.toFixed(1)).join(' + ')}\n`,
          );
        }
      }
      for (const build of builds) {
        for (const [page, of] of [['feed', runs.get(build).app], ['static', runs.get(build).static]]) {
          for (let pass = 0; pass < PASSES; pass++) {
            const m = (key) => median(of.map((r) => r.passes[pass][key]));
            rows.push({
              build: build.name,
              case: `${start}, ${network.name}`,
              cards: n,
              page,
              pass: pass + 1,
              frames: m('frames'),
              'p95 gap ms': m('p95Gap').toFixed(1),
              'max gap ms': m('maxGap').toFixed(1),
              'gaps > 50 ms': m('gapsOver50'),
              'long tasks': m('longTasks'),
              'longest task ms': m('longestTask').toFixed(0),
            'main thread ms': m('taskMs').toFixed(0),
            'script ms': m('scriptMs').toFixed(0),
            'style+layout ms': m('layoutMs').toFixed(0),
              'DOM nodes': median(of.map((r) => r.mem.nodes)),
              'JS heap MB': median(of.map((r) => r.mem.heapMb)).toFixed(1),
            });
          }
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
const pick = (b, c, n, p, pass, k) => Number(rows.find((r) => r.build === b && r.case === c && r.cards === n && r.page === p && r.pass === pass)?.[k]);
for (const c of [...new Set(rows.map((r) => r.case))]) {
  for (const n of SIZES) {
    for (const { name: b } of builds) {
      const p95 = (pass) => (pick(b, c, n, 'feed', pass, 'p95 gap ms') / pick(b, c, n, 'static', pass, 'p95 gap ms')).toFixed(2);
      console.log(
        `${builds.length > 1 ? `${b}: ` : ''}${c}, ${n} cards: feed / static p95 gap ${p95(1)}x (2nd pass ${p95(2)}x); long tasks ${pick(b, c, n, 'feed', 1, 'long tasks')} + ${pick(b, c, n, 'feed', 2, 'long tasks')} (aim 0), longest ${pick(b, c, n, 'feed', 1, 'longest task ms')} ms + ${pick(b, c, n, 'feed', 2, 'longest task ms')} ms; JS heap ${(pick(b, c, n, 'feed', 1, 'JS heap MB') / pick(b, c, n, 'static', 1, 'JS heap MB')).toFixed(2)}x`,
      );
    }
  }
}
process.exit(0);
