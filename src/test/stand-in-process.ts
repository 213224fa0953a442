// The stand-in service in a process of its own, for the jsdom tests of the
// follow button and the tag picker: its replies keep their own pace, apart
// from the test's event loop, as the real service's do, and the control
// calls (reset, faults) queue behind requests still under way.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll } from 'vitest';
import type { Fault } from '../../dev-service/state';
import { buildSettings } from '../config/env';
import { HttpRequest } from '../http/http-request';
import { setLogSink } from '../platform/logger';

export interface StandIn {
  url: string;
  reset(): Promise<void>;
  fault(fault: Fault | Fault[]): Promise<void>;
  log(): Promise<{ method: string; path: string; query: string; body: string }[]>;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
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
    log: async () => (await (await fetch(`${url}/__control/log`)).json()) as { method: string; path: string; query: string; body: string }[],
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
export function withStandInProcess(onStart: (service: StandIn) => void): void {
  let service: StandIn | undefined;
  beforeAll(async () => {
    setLogSink(null);
    service = await startStandIn();
    buildSettings.baseUrl = service.url;
    HttpRequest.resetForTest();
    onStart(service);
  });
  afterAll(() => service?.close());
}
