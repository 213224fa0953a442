// npm run bench:editor — the rich-text editor in Chromium at 375x667, beside a plain textarea and a
// plain contenteditable div holding the same text, in one run:
// - typing: 200 characters through the DevTools protocol's Input.insertText into documents of about
//   1k, 10k and 100k characters under 4x CPU throttling, into the editor alone, into the whole compose
//   page (title, tags, the toolbar shown, a picture per thousand characters) and into the plain
//   fields of the same text; per keystroke the time from the input event
//   to the next frame after the DOM update (p50, p95; p95 also from the keystroke's beforeinput, the field's own edit included), the script time, the style and layout time
//   and the layouts per key, the line elements each key changed, and all the main thread's tasks per key
//   (paint, commit and the rest besides script, style and layout);
// - opening the read-only view of 10k and 100k lines (a picture every tenth line) and of 10k
//   pictures: the first painted frame, the time until every line is in the page, the longest time
//   between two frames meanwhile, the longest task,
//   the time to scroll to the end and whether the browser's find reaches the last line;
// - pasting 1 MB of text and 100k short lines with the keyboard: the time until the text is in and
//   painted, and the longest task.
// Open and paste run without throttling. BENCH_CASES picks the parts (typing,open,paste),
// BENCH_SIZES the typing sizes, BENCH_KINDS the typing fields (editor,compose,textarea,contenteditable; mirror: a hidden textarea whose typing a few lines of script write into plain lines, the least that an editor drawing its own text and caret does), BENCH_OPEN the documents opened (10k,100k,pictures), BENCH_APP_PORT the port (14990 by default).
// BENCH_OUT names the build's folder (dist-bench-editor by default); with BENCH_BUILD=0 the build already in it is measured
// as it is, so that two builds (before and after a change) can be measured in turn.
// Typing sends each key once the frame after the last one is painted, so the keys follow the frame
// clock closely and come far faster than anyone types. BENCH_PACE=ms waits a random 0.5-1.5 times
// that after each key instead (a typist's pace: each key meets an idle page at a random point of the
// frame); BENCH_CPU the throttling rate while typing (4 by default; 1 for none).
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { ensureChromium, ensureInstalled, root } from './setup.mjs';

ensureInstalled();
const executablePath = ensureChromium();
const port = Number(process.env.BENCH_APP_PORT ?? 14990);
const outDir = process.env.BENCH_OUT ?? 'dist-bench-editor';
const KEYS = 200;
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
const CASES = new Set((process.env.BENCH_CASES ?? 'typing,open,paste').split(','));
// BENCH_PROFILE=1: an unminified build and the functions that took the most time, per typing document, opening and paste.
const PROFILE = process.env.BENCH_PROFILE === '1';
// BENCH_TRACE=1: a timeline of the editor's first 20 keys per typing document: per key, the tasks, the
// style and layout passes and the script that asked for each one early (forced layouts).
const TRACE = process.env.BENCH_TRACE === '1';
const PACE = Number(process.env.BENCH_PACE ?? 0);
const CPU = Number(process.env.BENCH_CPU ?? 4);
// With BENCH_TRACE: BENCH_TRACE_CATEGORIES the trace categories, BENCH_TRACE_FILE a path prefix to
// write each opening's and typing document's trace to (<prefix>-<lines>.json, <prefix>-typing-<field>-<size>.json,
// for the DevTools performance panel). With BENCH_PROFILE: BENCH_PROFILE_FILE a path prefix to write each typing
// document's CPU profile to (<prefix>-typing-<size>.cpuprofile).
// BENCH_KEEP_SELECTION=1: each case starts with the page's selection as the case before left it
// (the find of its last line) instead of none.

if (process.env.BENCH_BUILD !== '0') await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: !PROFILE, rollupOptions: { input: 'scripts/bench-editor/index.html' } } });
const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } });

const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
await context.grantPermissions(['clipboard-read', 'clipboard-write']);
const page = await context.newPage();
page.on('pageerror', (error) => console.error('page error:', error.message));
await page.goto(`http://127.0.0.1:${port}/scripts/bench-editor/index.html`);
await page.waitForFunction(() => window.editorBench !== undefined);
if (process.env.BENCH_KEEP_SELECTION === '1') await page.evaluate(() => window.editorBench.keepSelection());
const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable');

/** Per key of a timeline trace: its tasks' script, and every style and layout pass with what forced it. */
function printTrace(events, title) {
  const main = events.filter((e) => e.ph === 'X' || e.ph === 'B' || e.ph === 'E' || e.ph === 'I');
  const pid = events.find((e) => e.name === 'TracingStartedInBrowser')?.args?.data?.frames?.[0]?.processId;
  const renderer = main.filter((e) => (pid === undefined || e.pid === pid) && e.cat.includes('devtools.timeline'));
  const threads = new Map();
  for (const e of renderer) if (e.name === 'Layout' || e.name === 'UpdateLayoutTree') threads.set(e.tid, (threads.get(e.tid) ?? 0) + 1);
  const tid = [...threads.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const ordered = renderer.filter((e) => e.tid === tid).sort((a, b) => a.ts - b.ts);
  const counts = new Map();
  let keys = 0;
  console.log(`\nTrace, ${title}: style (S) and layout (L) passes, ms; forced ones with the script that asked`);
  const lines = [];
  let start = 0;
  const at = (e) => `${((e.ts - start) / 1000).toFixed(1).padStart(6)}`;
  for (const e of ordered) {
    if (e.name === 'EventDispatch' && e.args?.data?.type === 'input') {
      keys++;
      start = e.ts;
      if (keys <= 4) lines.push(`key ${keys}`);
    }
    if (keys <= 4 && keys > 0 && (e.name === 'EventDispatch' || e.name === 'RunMicrotasks' || e.name === 'TimerFire' || e.name === 'ResizeObserver' || e.name === 'UpdateLayerTree')) lines.push(`${at(e)} ${e.name} ${e.args?.data?.type ?? ''} ${((e.dur ?? 0) / 1000).toFixed(2)}`);
    if ((e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.ph !== 'E') {
      const stack = (e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace ?? []).slice(0, 4).map((f) => `${f.functionName || '(anon)'}:${f.lineNumber + 1}`).join(' < ');
      const kind = e.name === 'Layout' ? 'L' : 'S';
      const key = `${kind} ${stack || '(frame)'}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
      if (keys <= 4 && keys > 0) lines.push(`${at(e)} ${kind} ${((e.dur ?? 0) / 1000).toFixed(2)} ${stack || '(the frame)'}`);
    }
    if (e.name === 'FireAnimationFrame' && keys <= 4 && keys > 0) lines.push(`${at(e)} rAF ${((e.dur ?? 0) / 1000).toFixed(2)}`);
    if (e.name === 'Paint' && keys <= 4 && keys > 0) lines.push(`${at(e)} paint`);
  }
  console.log(lines.join('\n'));
  console.log(`per key over ${keys} keys:`);
  for (const [key, n] of [...counts.entries()].sort((a, b) => b[1] - a[1])) console.log(`${(n / Math.max(keys, 1)).toFixed(2).padStart(6)}  ${key}`);
}

/** The main thread's tasks over 16 ms in a timeline trace, each with the style, layout, script and paint inside it. */
function printTasks(events, title) {
  const threads = new Map();
  for (const e of events) if (e.name === 'Layout') threads.set(`${e.pid}:${e.tid}`, (threads.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = [...threads.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const ordered = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const tasks = ordered.filter((e) => e.name === 'RunTask' && e.dur > 16000);
  const start = tasks[0]?.ts ?? 0;
  console.log(`\nTasks over 16 ms, ${title} (start ms, length ms: what is inside, ms)`);
  for (const task of tasks) {
    const inside = new Map();
    for (const e of ordered) {
      if (e.ts < task.ts || e.ts + e.dur > task.ts + task.dur || e === task) continue;
      if (!e.name.startsWith('V8.') && !e.name.startsWith('v8.') || e.name === 'v8.run' || e.name === 'V8.GC_SCAVENGER' || e.name === 'V8.GC_MARK_COMPACTOR') {
        const stack = e.name === 'Layout' || e.name === 'UpdateLayoutTree' ? (e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace ?? [])[0]?.functionName ?? '' : '';
        const key = stack ? `${e.name}<${stack}` : e.name;
        inside.set(key, (inside.get(key) ?? 0) + e.dur / 1000);
      }
    }
    const parts = [...inside.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([k, ms]) => `${k} ${ms.toFixed(1)}`).join(', ');
    console.log(`${((task.ts - start) / 1000).toFixed(0).padStart(6)} ${(task.dur / 1000).toFixed(1).padStart(6)}: ${parts}`);
  }
}

/** The functions with the most time of their own in a CPU profile, and those with the most time in all they call. */
function printProfile(profile, title) {
  const self = new Map();
  const total = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const keyOf = (n) => {
    const { functionName, url, lineNumber } = n.callFrame;
    return `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
  };
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const ms = (dt[i] ?? 0) / 1000;
    const key = keyOf(byId.get(id));
    self.set(key, (self.get(key) ?? 0) + ms);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const k = keyOf(byId.get(at));
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  });
  const print = (map, what) => {
    console.log(`\nProfile, ${title} (${what}, ms):`);
    for (const [key, ms] of [...map.entries()].filter(([k]) => !k.startsWith('(')).sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${ms.toFixed(0).padStart(8)}  ${key}`);
  };
  print(self, 'self time');
  print(total, 'with what it calls');
}

async function metric(name) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
const label = { editor: 'editor', compose: 'compose page (toolbar shown, pictures)', textarea: 'plain textarea', contenteditable: 'plain contenteditable div', mirror: 'hidden textarea mirrored into plain lines' };

/** Types the `i`-th key of a document and waits for the frame after it (and the pause after that, with BENCH_PACE). */
async function typeKey(i) {
  await cdp.send('Input.insertText', { text: i % 2 === 0 ? '电' : 'a' });
  await page.waitForFunction((k) => window.editorBench.samples.length >= k, i + 1, { polling: 'raf', timeout: 30000 });
  if (PACE > 0) await new Promise((resolve) => setTimeout(resolve, PACE * (0.5 + Math.random())));
}

const typing = [];
if (CASES.has('typing')) {
  for (const size of SIZES) {
    for (const kind of (process.env.BENCH_KINDS ?? 'editor,compose,textarea,contenteditable').split(',')) {
      const { length, lines } = await page.evaluate(([n, k]) => window.editorBench.setUpTyping(n, k), [size, kind]);
      // Let the page come to rest (a read of the layout, then two frames).
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      if (PROFILE && kind === 'editor') {
        await cdp.send('Profiler.enable');
        // A sample every 100 µs: a key's handlers take about a millisecond each.
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      }
      if (TRACE) {
        await page.evaluate(() => window.editorBench.countScrolls());
        const events = [];
        const collect = ({ value }) => events.push(...value);
        cdp.on('Tracing.dataCollected', collect);
        await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack', transferMode: 'ReportEvents' });
        for (let i = 0; i < 20; i++) await typeKey(i);
        const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
        await cdp.send('Tracing.end');
        await done;
        cdp.off('Tracing.dataCollected', collect);
        if (process.env.BENCH_TRACE_FILE) writeFileSync(`${process.env.BENCH_TRACE_FILE}-typing-${kind}-${size}.json`, JSON.stringify(events));
        printTrace(events, `typing at ${size} characters, ${kind}`);
        console.log('scroll events by element:', await page.evaluate(() => JSON.stringify([...window.editorBench.scrolled])));
        await page.evaluate(() => (window.editorBench.samples.length = 0));
      }
      const scriptBefore = await metric('ScriptDuration');
      const layoutBefore = (await metric('LayoutDuration')) + (await metric('RecalcStyleDuration'));
      const layoutsBefore = await metric('LayoutCount');
      const tasksBefore = await metric('TaskDuration');
      for (let i = 0; i < KEYS; i++) await typeKey(i);
      const script = ((await metric('ScriptDuration')) - scriptBefore) * 1000;
      const layout = ((await metric('LayoutDuration')) + (await metric('RecalcStyleDuration')) - layoutBefore) * 1000;
      const layouts = (await metric('LayoutCount')) - layoutsBefore;
      const tasks = ((await metric('TaskDuration')) - tasksBefore) * 1000;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (PROFILE && kind === 'editor') {
        const { profile } = await cdp.send('Profiler.stop');
        if (process.env.BENCH_PROFILE_FILE) writeFileSync(`${process.env.BENCH_PROFILE_FILE}-typing-${size}.cpuprofile`, JSON.stringify(profile));
        printProfile(profile, `typing at ${size} characters`);
      }
      const samples = await page.evaluate(() => window.editorBench.samples);
      if (TRACE) console.log(`${kind} at ${size}: keys over 20 ms (key: ms)`, samples.map((s, i) => [i, s.ms]).filter(([, ms]) => ms > 20).map(([i, ms]) => `${i}: ${ms.toFixed(0)}`).join(', '));
      const ms = samples.map((s) => s.ms).sort((a, b) => a - b);
      const fromKey = samples.map((s) => s.key).sort((a, b) => a - b);
      const changed = samples.map((s) => s.lines).sort((a, b) => a - b);
      typing.push({ size, kind, length, lines, p50: quantile(ms, 0.5), p95: quantile(ms, 0.95), keyP95: quantile(fromKey, 0.95), max: ms[ms.length - 1], script: script / KEYS, layout: layout / KEYS, layouts: layouts / KEYS, tasks: tasks / KEYS, linesP50: quantile(changed, 0.5), linesMax: changed[changed.length - 1] });
    }
  }
}

const opens = [];
if (CASES.has('open')) {
  const documents = [
    [10_000, 10, '10k lines, a picture every 10th', '10k'],
    [100_000, 10, '100k lines, a picture every 10th', '100k'],
    [10_000, 1, '10k pictures', 'pictures'],
  ];
  const picked = new Set((process.env.BENCH_OPEN ?? '10k,100k,pictures').split(','));
  for (const [lines, every, title] of documents.filter((d) => picked.has(d[3]))) {
    for (const kind of ['editor', 'contenteditable']) {
      if (PROFILE && kind === 'editor') {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const events = [];
      const collect = ({ value }) => events.push(...value);
      if (TRACE && kind === 'editor') {
        cdp.on('Tracing.dataCollected', collect);
        await cdp.send('Tracing.start', { categories: process.env.BENCH_TRACE_CATEGORIES ?? 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,v8', transferMode: 'ReportEvents' });
      }
      const result = await page.evaluate(([n, e, k]) => window.editorBench.open(n, e, k), [lines, every, kind]);
      if (TRACE && kind === 'editor') {
        const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
        await cdp.send('Tracing.end');
        await done;
        cdp.off('Tracing.dataCollected', collect);
        printTasks(events, `opening ${title}`);
        if (process.env.BENCH_TRACE_FILE) writeFileSync(`${process.env.BENCH_TRACE_FILE}-${lines}.json`, JSON.stringify(events));
      }
      if (PROFILE && kind === 'editor') printProfile((await cdp.send('Profiler.stop')).profile, `opening ${title}`);
      const end = await page.evaluate((n) => window.editorBench.scrollToEnd(n), lines);
      opens.push({ title, kind, ...result, scroll: end.ms, found: end.found });
    }
  }
}

const pastes = [];
if (CASES.has('paste')) {
  for (const [bytes, lineLength, title] of [
    [1_000_000, 60, '1 MB of text'],
    [600_000, 5, '100k short lines'],
  ]) {
    for (const kind of ['editor', 'textarea', 'contenteditable']) {
      await page.evaluate((k) => window.editorBench.setUpPaste(k), kind);
      const { expected, lines } = await page.evaluate(
        async ([b, l, k]) => {
          const text = window.editorBench.pasteText(b, l);
          await navigator.clipboard.writeText(text);
          const count = text.split('\n').length - 1;
          return { expected: k === 'contenteditable' ? text.length - count : text.length, lines: count };
        },
        [bytes, lineLength, kind],
      );
      const started = await page.evaluate(() => {
        window.__pasteStart = null;
        document.addEventListener('keydown', (e) => (window.__pasteStart ??= e.timeStamp), { capture: true, once: true });
        return performance.now();
      });
      if (PROFILE && kind === 'editor') {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const key = { key: 'v', code: 'KeyV', windowsVirtualKeyCode: 86, nativeVirtualKeyCode: 86, modifiers: 2 };
      await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', commands: ['paste'], ...key });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
      const result = await page.evaluate(([n, s]) => window.editorBench.pasteDone(n, window.__pasteStart ?? s), [expected, started]);
      if (PROFILE && kind === 'editor') printProfile((await cdp.send('Profiler.stop')).profile, `pasting ${title}`);
      pastes.push({ title: `${title} (${lines} lines)`, kind, ...result });
    }
  }
}

await browser.close();
await server.close();

const f = (n) => n.toFixed(1);
if (typing.length > 0) {
  console.log(`\nTyping: keystroke to next frame, ${CPU === 1 ? 'no' : `${CPU}x`} CPU throttling, ${KEYS} keys per document${PACE > 0 ? `, a key every ${PACE} ms or so` : ''} (ms; script, style and layout per key; layouts per key; line elements changed per key; all the main thread's tasks per key: script, style, layout, paint and the rest)\n`);
  console.log('(p95 from input: from the input event, after the field has edited itself; p95 from keystroke: from its beforeinput, the field\'s own edit included.)\n');
  console.log('| document | field | p50 ms | p95 ms from input | max ms | p95 / contenteditable | p95 ms from keystroke | p95 from keystroke / contenteditable | script ms per key | style + layout ms per key | layouts per key | lines changed p50 / max | main-thread tasks ms per key |');
  console.log('|---|---|---|---|---|---|---|---|---|---|---|---|---|');
  for (const r of typing) {
    const div = typing.find((o) => o.size === r.size && o.kind === 'contenteditable');
    const ratio = div === undefined ? '–' : (r.p95 / div.p95).toFixed(2);
    const keyRatio = div === undefined ? '–' : (r.keyP95 / div.keyP95).toFixed(2);
    const lines = r.kind === 'editor' || r.kind === 'compose' ? `${r.linesP50} / ${r.linesMax}` : '–';
    console.log(`| ${r.length} chars, ${r.lines} lines | ${label[r.kind]} | ${f(r.p50)} | ${f(r.p95)} | ${f(r.max)} | ${ratio} | ${f(r.keyP95)} | ${keyRatio} | ${f(r.script)} | ${f(r.layout)} | ${r.layouts.toFixed(1)} | ${lines} | ${f(r.tasks)} |`);
  }
}
if (opens.length > 0) {
  console.log('\nOpening the read-only view (no throttling; ms)\n');
  console.log('| document | view | first frame | every line in the page | longest frame while filling | longest task | tasks over 50 ms | scroll to the end | find reaches the last line |');
  console.log('|---|---|---|---|---|---|---|---|---|');
  for (const r of opens) console.log(`| ${r.title} | ${r.kind === 'editor' ? 'read-only view' : label[r.kind]} | ${f(r.firstPaint)} | ${f(r.complete)} | ${r.kind === 'editor' ? `${f(r.longestFrame)}${r.slowFrames.length > 0 ? ` (over 50 at ${r.slowFrames.join(', ')})` : ''}` : '–'} | ${f(r.longest)} | ${r.longTasks}${r.longTasks > 0 ? ` (at ${r.longAt.join(', ')})` : ''} | ${f(r.scroll)} | ${r.found ? 'yes' : 'no'} |`);
}
if (pastes.length > 0) {
  console.log('\nPasting with the keyboard (no throttling; ms)\n');
  console.log('| text | field | until in and painted | longest task | tasks over 50 ms |');
  console.log('|---|---|---|---|---|');
  for (const r of pastes) console.log(`| ${r.title} | ${label[r.kind]} | ${f(r.ms)} | ${f(r.longest)} | ${r.longTasks} |`);
}
process.exit(0);
