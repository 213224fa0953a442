// What the long tasks of a benchmark are made of: a DevTools trace (the tasks of the page's main
// thread, what ran in them, the garbage collections) and a sampling CPU profile (the functions that
// ran in them), recorded around `work` and summarised per long task. The trace and the profile are
// also written to `dir`, to open in DevTools.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
  'blink.user_timing',
  'loading',
  'latencyInfo',
];

/** A task longer than this is a long task (as the browser's long-task timing counts). */
const LONG_US = 50_000;

/**
 * Runs `work()` while `cdp` records a trace and a CPU profile; writes them to `dir` as `name`.trace.json and
 * `name`.cpuprofile and gives the summary of each long task of the page's main thread.
 */
export async function profiled(cdp, dir, name, work) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' } });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.trace.json`), JSON.stringify({ traceEvents: events }));
  writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
  return { result, summary: summarise(events, profile) };
}

/** The main thread of the page: the renderer main thread with the most task time. */
function mainThread(events) {
  const names = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') names.set(`${e.pid}:${e.tid}`, true);
  const busy = new Map();
  for (const e of events) {
    const id = `${e.pid}:${e.tid}`;
    if (names.has(id) && e.name === 'RunTask' && e.ph === 'X') busy.set(id, (busy.get(id) ?? 0) + e.dur);
  }
  return [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** Complete events (ph X) of one thread, B/E pairs made complete, sorted by start, outer before inner. */
function threadEvents(events, id) {
  const out = [];
  const open = [];
  for (const e of events) {
    if (`${e.pid}:${e.tid}` !== id) continue;
    if (e.ph === 'X' && e.dur !== undefined) out.push({ name: e.name, ts: e.ts, dur: e.dur, args: e.args });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const b = open.pop();
      if (b) out.push({ name: b.name, ts: b.ts, dur: e.ts - b.ts, args: b.args });
    }
  }
  return out.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
}

/** A readable name for a trace event: what kind of work, and what it ran for where that is known. */
function label(e) {
  const d = e.args?.data;
  if (e.name === 'EventDispatch' && d?.type) return `EventDispatch ${d.type}`;
  if (e.name === 'TimerFire') return 'TimerFire';
  if (e.name === 'FunctionCall' && d?.functionName) return `FunctionCall ${d.functionName}`;
  if (e.name === 'FunctionCall' && d?.url) return `FunctionCall ${d.url.split('/').pop()}:${d.lineNumber}`;
  return e.name;
}

function summarise(events, profile) {
  const id = mainThread(events);
  if (!id) return [];
  const all = threadEvents(events, id);
  const tasks = all.filter((e) => e.name === 'RunTask' && e.dur > LONG_US);
  // The CPU profile: a sample's time and the function on top of its stack.
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
  const frame = (n) => {
    const f = n.callFrame;
    const file = f.url ? f.url.split('/').pop().replace(/-[\w-]{8}\.js$/, '.js') : '';
    return `${f.functionName || '(anonymous)'}${file ? ` ${file}:${f.lineNumber + 1}` : ''}`;
  };
  const samples = [];
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    samples.push({ t, node: profile.samples[i], dt: profile.timeDeltas[i + 1] ?? 0 });
  }
  return tasks.map((task) => {
    const end = task.ts + task.dur;
    const inner = all.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= end);
    // Self time per kind of event: its duration less that of the events directly inside it.
    const self = new Map();
    const stack = [];
    for (const e of inner) {
      while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
      const parent = stack.at(-1);
      if (parent) parent.self -= e.dur;
      const item = { ...e, self: e.dur };
      stack.push(item);
      e.item = item;
    }
    for (const e of inner) self.set(label(e), (self.get(label(e)) ?? 0) + e.item.self);
    const outer = inner.filter((e) => !inner.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur));
    // Self and total time of the functions sampled in the task.
    const selfFn = new Map();
    const totalFn = new Map();
    for (const s of samples) {
      if (s.t < task.ts || s.t > end) continue;
      const n = nodes.get(s.node);
      selfFn.set(frame(n), (selfFn.get(frame(n)) ?? 0) + s.dt);
      const seen = new Set();
      for (let id = s.node; id !== undefined; id = parents.get(id)) {
        const f = frame(nodes.get(id));
        if (seen.has(f)) continue;
        seen.add(f);
        totalFn.set(f, (totalFn.get(f) ?? 0) + s.dt);
      }
    }
    const top = (map, k) =>
      [...map.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, k)
        .map(([n, us]) => `${(us / 1000).toFixed(1)} ${n}`);
    return {
      ms: Math.round(task.dur / 1000),
      at: task.ts,
      outer: outer.map((e) => `${label(e)} ${(e.dur / 1000).toFixed(1)}`),
      self: top(self, 12),
      selfFunctions: top(selfFn, 15),
      totalFunctions: top(totalFn, 25),
    };
  });
}
