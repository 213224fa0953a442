// npm run bench:editor — typing into the compose editor in Chromium at 375x667 with 4x CPU
// throttling: 200 characters through the DevTools protocol's Input.insertText into documents of
// about 1k, 10k and 100k characters, into the editor alone, into the whole compose page (title,
// tags, the toolbar shown, a picture per thousand characters) and into a plain textarea of the
// same text. Per keystroke: the time from the input event to the next frame after the DOM update
// (p50, p95) and the number of line elements changed.
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { ensureChromium, ensureInstalled, root } from './setup.mjs';

ensureInstalled();
const executablePath = ensureChromium();
const port = Number(process.env.BENCH_APP_PORT ?? 14990);
const outDir = 'dist-bench-editor';
const KEYS = 200;
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
// BENCH_PROFILE=1: an unminified build and the functions that took the most time, per document.
const PROFILE = process.env.BENCH_PROFILE === '1';

await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: !PROFILE, rollupOptions: { input: 'scripts/bench-editor/index.html' } } });
const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } });

const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const page = await context.newPage();
page.on('pageerror', (error) => console.error('page error:', error.message));
await page.goto(`http://127.0.0.1:${port}/scripts/bench-editor/index.html`);
await page.waitForFunction(() => window.editorBench !== undefined);
const cdp = await context.newCDPSession(page);

/** The functions with the most time of their own in a CPU profile. */
function printProfile(profile, size) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(`\nProfile at ${size} characters (self time, ms):`);
  for (const [key, ms] of top) console.log(`${ms.toFixed(0).padStart(8)}  ${key}`);
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
const rows = [];
const KINDS = { editor: 'editor', compose: 'compose page (toolbar shown, pictures)', textarea: 'plain textarea (baseline)' };
for (const [size, kind] of SIZES.flatMap((n) => Object.keys(KINDS).map((k) => [n, k]))) {
  const { length, lines } = await page.evaluate(
    ([n, k]) => (k === 'editor' ? window.editorBench.setUp(n) : k === 'compose' ? window.editorBench.setUpCompose(n) : window.editorBench.setUpBaseline(n)),
    [size, kind],
  );
  await page.waitForTimeout(300);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    if (kind === 'editor') await cdp.send('Profiler.start');
  }
  for (let i = 0; i < KEYS; i++) {
    await cdp.send('Input.insertText', { text: i % 2 === 0 ? '电' : 'a' });
    await page.waitForFunction((k) => window.editorBench.samples.length >= k, i + 1, { polling: 'raf', timeout: 30000 });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (PROFILE && kind === 'editor') printProfile((await cdp.send('Profiler.stop')).profile, size);
  const samples = await page.evaluate(() => window.editorBench.samples);
  const ms = samples.map((s) => s.ms).sort((a, b) => a - b);
  const changed = samples.map((s) => s.lines).sort((a, b) => a - b);
  const textLength = await page.evaluate(() => window.editorBench.text().length);
  rows.push({
    size: `${KINDS[kind]}, ${length} chars, ${lines} lines`,
    p50: quantile(ms, 0.5).toFixed(1),
    p95: quantile(ms, 0.95).toFixed(1),
    max: ms[ms.length - 1].toFixed(1),
    linesP50: kind !== 'textarea' ? quantile(changed, 0.5) : '–',
    linesMax: kind !== 'textarea' ? changed[changed.length - 1] : '–',
    typed: textLength - length,
  });
}
await browser.close();
await server.close();

console.log(`\nKeystroke to next frame, 4x CPU throttling, ${KEYS} keys per document (ms; line elements changed per key)\n`);
console.log('| document | p50 ms | p95 ms | max ms | lines changed p50 | lines changed max | characters typed |');
console.log('|---|---|---|---|---|---|---|');
for (const r of rows) console.log(`| ${r.size} | ${r.p50} | ${r.p95} | ${r.max} | ${r.linesP50} | ${r.linesMax} | ${r.typed} |`);
process.exit(0);
