// npm test: type-check, lint, every Vitest project and the end-to-end tests,
// closing with one line "N passed, N failed" summed over all runners.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureInstalled, root, run } from './setup.mjs';

ensureInstalled();
ensureChromium();

const out = join(root, 'test-results');
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;
const summary = [];
/** Runners that did not exit after their report (each one counts as a failure). */
const hung = [];

/**
 * Runs a test runner that writes a report and, once the report has been
 * written, gives it a while to exit by itself. A runner that stays (the
 * browser pool can hang on its way out after an unhandled error) is stopped
 * and counted as a failure, so a failing run still ends with its counts
 * instead of hanging CI; `describeHang` says which file was running.
 */
function runUntilReport(cmd, args, report, { graceMs = 20_000, describeHang = () => '' } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, detached: true });
    let done = false;
    const finish = (status) => {
      if (done) return;
      done = true;
      clearInterval(watch);
      resolve(status);
    };
    child.on('exit', (code) => finish(code ?? 1));
    const watch = setInterval(() => {
      if (!existsSync(report)) return;
      if (Date.now() - statSync(report).mtimeMs < graceMs) return;
      console.log(`\n${cmd} ${args[0]} wrote its report but did not exit; stopping it.${describeHang()}`);
      hung.push(`${cmd} ${args[0]}`);
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
      finish(1);
    }, 1000);
  });
}

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const status = run(cmd, args, { env: { ...process.env, ...env } });
  return status;
}

/** Runs a command with its output held back, so commands run side by side print one after another. */
function runHeld(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (d) => output.push(d));
    child.stderr.on('data', (d) => output.push(d));
    child.on('error', (e) => output.push(Buffer.from(String(e))));
    child.on('close', (code) => resolve({ status: code ?? 1, output: Buffer.concat(output).toString() }));
  });
}

// Type-check, lint and the e2e build run side by side (none of them is timed), before Vitest,
// not beside it: the browser tests' touches and gestures keep their timings only with the cores
// to themselves. Type-check and lint count as one check each.
const servicePort = process.env.E2E_SERVICE_PORT ?? '18931';
const checks = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  [
    'build (e2e)',
    'npx',
    ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir'],
    // The first worker's stand-in; each test names its worker's own to the app at run time.
    { VITE_BASE_URL: `http://127.0.0.1:${servicePort}`, VITE_E2E: '1' },
  ],
];
const results = await Promise.all(checks.map(([, cmd, args, env]) => runHeld(cmd, args, env)));
let buildStatus = 1;
checks.forEach(([name], i) => {
  const { status, output } = results[i];
  console.log(`\n=== ${name}\n${output}`);
  if (name.startsWith('build')) {
    buildStatus = status;
    return;
  }
  const ok = status === 0;
  ok ? passed++ : failed++;
  summary.push(`${name}: ${ok ? 'ok' : 'FAILED'}`);
});

// Vitest: node, dom and browser projects.
const vitestJson = join(out, 'vitest.json');
const vitestProgress = join(out, 'vitest-progress.json');
rmSync(vitestJson, { force: true });
rmSync(vitestProgress, { force: true });
process.env.VITEST_PROGRESS_FILE = vitestProgress;
console.log('\n=== vitest');
const vitestStatus = await runUntilReport(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', '--reporter=./scripts/vitest-progress.mjs', `--outputFile.json=${vitestJson}`],
  vitestJson,
  {
    describeHang: () => {
      if (!existsSync(vitestProgress)) return '';
      const { running, last } = JSON.parse(readFileSync(vitestProgress, 'utf8'));
      return running.length > 0 ? `\nStill running: ${running.join(', ')}` : `\nEvery file had ended; the last one: ${last ?? 'none'}`;
    },
  },
);
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that failed to load has no tests counted: count it as a failure.
  const brokenSuites = (r.testResults ?? []).filter((s) => s.status === 'failed' && s.assertionResults.length === 0).length;
  failed += brokenSuites;
  summary.push(`vitest: ${r.numPassedTests} passed, ${r.numFailedTests + brokenSuites} failed${hung.length ? ' (and did not exit)' : ''}`);
  if (hung.length) failed++;
} else {
  failed++;
  summary.push('vitest: no report');
}
if (vitestStatus !== 0 && failed === 0) failed++;


// End-to-end: Playwright against the build made above.
if (buildStatus !== 0) {
  failed++;
  summary.push('build: FAILED');
} else {
  const pwJson = join(out, 'playwright.json');
  rmSync(pwJson, { force: true });
  const pwStatus = step('e2e', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson,
    E2E_DIST: 'dist-e2e',
  });
  if (existsSync(pwJson)) {
    const r = JSON.parse(readFileSync(pwJson, 'utf8'));
    const s = r.stats ?? {};
    const ok = (s.expected ?? 0) + (s.flaky ?? 0);
    const bad = (s.unexpected ?? 0) + (r.errors?.length ?? 0);
    passed += ok;
    failed += bad;
    summary.push(`e2e: ${ok} passed, ${bad} failed`);
  } else {
    failed++;
    summary.push('e2e: no report');
  }
  if (pwStatus !== 0 && failed === 0) failed++;
}

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
