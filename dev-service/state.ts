import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Fault the next matching requests: a status code, a non-JSON body, a delay, or an envelope. */
export interface Fault {
  /** Path prefix the fault applies to ("" for every path). */
  path: string;
  status?: number;
  body?: string;
  delayMs?: number;
  /** Reply with this envelope instead of the route's own. */
  envelope?: { code: number; message: string; data?: unknown };
  /** Header "authorization" to send back. */
  renewToken?: string;
  /** Send only the first half of the body, then break the connection (file downloads). */
  truncate?: boolean;
  /** Send the file without announcing its length (file downloads; with `delayMs`, in four parts over it). */
  unknownLength?: boolean;
  /** How many requests it applies to (default 1; 0 = until reset). */
  times?: number;
}

// Beside this module; where the module's address is no file address (a browser-like
// test environment), from the project folder.
const fixturesUrl = new URL('./fixtures/', import.meta.url);
const fixturesDir = fixturesUrl.protocol === 'file:' ? fileURLToPath(fixturesUrl) : join(process.cwd(), 'dev-service', 'fixtures');

function loadFixtures(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const file of readdirSync(fixturesDir)) {
    if (file.endsWith('.json')) out[file.slice(0, -5)] = JSON.parse(readFileSync(join(fixturesDir, file), 'utf8'));
  }
  return out;
}

/** In-memory state of the stand-in, seeded from the fixtures and reset between tests. */
export class ServiceState {
  fixtures: Record<string, unknown> = {};
  /** Mutable data, keyed by area; route modules keep what they need here. */
  data: Record<string, unknown> = {};
  faults: Fault[] = [];
  /** Every request seen since the last reset (method, path, query, headers, body). */
  log: { method: string; path: string; query: string; headers: Record<string, string>; body: string }[] = [];
  /** Valid session tokens to the user id they belong to. */
  tokens = new Map<string, number>();
  private readonly resetters: (() => void)[] = [];

  constructor() {
    this.reset();
  }

  /** Route modules register how their state starts again. */
  onReset(fn: () => void): void {
    this.resetters.push(fn);
    fn();
  }

  reset(): void {
    this.fixtures = loadFixtures();
    this.data = {};
    this.faults = [];
    this.log = [];
    this.tokens = new Map([['dev-token-1', 1]]);
    for (const fn of this.resetters) fn();
  }

  takeFault(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => path.startsWith(f.path));
    if (i < 0) return undefined;
    const f = this.faults[i];
    const times = f.times ?? 1;
    if (times === 1) this.faults.splice(i, 1);
    else if (times > 1) f.times = times - 1;
    return f;
  }
}
