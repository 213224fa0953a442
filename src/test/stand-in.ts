// One way for tests to start the stand-in service: in the test's own process
// (`withStandIn`, its state at hand) or in a process of its own (`withStandInProcess`).
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Fault } from '../../dev-service/state';
import { startTestService } from '../../dev-service/test-server';
import { buildSettings } from '../config/env';
import { HttpRequest } from '../http/http-request';
import { setLogSink } from '../platform/logger';

/** A request the stand-in saw. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
}

/** The control calls of a stand-in in a process of its own (over HTTP). */
export interface StandInControl {
  url: string;
  reset(): Promise<void>;
  fault(fault: Fault | Fault[]): Promise<void>;
  log(): Promise<LoggedRequest[]>;
  close(): Promise<void>;
}

/** The stand-in in the test's own process: its state can be read and changed directly too. */
export type StandIn = Awaited<ReturnType<typeof startTestService>>;

/**
 * Starts the stand-in service for a test file, points the app's client at
 * it (unless `client` is false) and resets its state before every test.
 * Read `.service` inside tests and hooks.
 */
export function withStandIn({
  client = true,
  quiet = true,
  onStart,
}: { client?: boolean; quiet?: boolean; onStart?: (service: StandIn) => void } = {}): { readonly service: StandIn } {
  let service: StandIn | undefined;
  const savedBase = buildSettings.baseUrl;
  beforeAll(async () => {
    if (quiet) setLogSink(null);
    service = await startTestService();
    onStart?.(service);
    if (client) {
      buildSettings.baseUrl = service.url;
      HttpRequest.resetForTest();
    }
  });
  afterAll(async () => {
    if (client) {
      buildSettings.baseUrl = savedBase;
      HttpRequest.resetForTest();
    }
    await service?.close();
  });
  beforeEach(() => service?.state.reset());
  return {
    get service() {
      if (!service) throw new Error('the stand-in service has not started');
      return service;
    },
  };
}

/**
 * The stand-in in a process of its own, for the jsdom tests of the follow button
 * and the tag picker: its replies keep their own pace, apart from the test's event
 * loop, as the real service's do, and the control calls (reset, faults) queue
 * behind requests still under way.
 */
export async function startStandInProcess(): Promise<StandInControl> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'dev-service/main.ts', '--port', '0'], {
    cwd: process.cwd(),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The stand-in ends with the test process, also when a test file stops early.
  const stop = () => child.kill('SIGTERM');
  process.once('exit', stop);
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start: ${out}`)), 20_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m && Number(m[1]) > 0) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${m[1]}`);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`stand-in ended (${code}): ${out}`)));
  });
  const post = async (path: string, body: unknown) => {
    const r = await fetch(`${url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!r.ok) throw new Error(`${path}: ${r.status}`);
  };
  return {
    url,
    reset: () => post('/__control/reset', {}),
    fault: (fault) => post('/__control/fault', fault),
    log: async () => (await (await fetch(`${url}/__control/log`)).json()) as LoggedRequest[],
    close: () =>
      new Promise<void>((resolve) => {
        process.removeListener('exit', stop);
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Starts the stand-in for a test file and points the app's client at it; `onStart` receives it. */
export function withStandInProcess(onStart: (service: StandInControl) => void): void {
  let service: StandInControl | undefined;
  beforeAll(async () => {
    setLogSink(null);
    service = await startStandInProcess();
    buildSettings.baseUrl = service.url;
    HttpRequest.resetForTest();
    onStart(service);
  });
  afterAll(() => service?.close());
}
