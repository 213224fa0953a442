import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SAMPLE_NOW, formatTime, parseTime, shiftDates } from './community/clock';

/** Fault the next matching requests: a status code, a non-JSON body, a delay, or an envelope. */
export interface Fault {
  /** Path prefix the fault applies to ("" for every path of the service; pictures need "/media/..."). */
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

/** The address the stand-in answers at when nobody tells it another (the port of `npm run service`). */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8930';

// Beside this module; where the module's address is no file address (a browser-like
// test environment), from the project folder.
const fixturesUrl = new URL('./fixtures/', import.meta.url);
const fixturesDir = fixturesUrl.protocol === 'file:' ? fileURLToPath(fixturesUrl) : join(process.cwd(), 'dev-service', 'fixtures');

/**
 * The fixtures, with "{{origin}}" (and "{{host}}") made the stand-in's own address, and every
 * sample date moved by `shiftMinutes` (the fixtures are written as if it were 2024-06-01 10:00).
 */
function loadFixtures(origin: string, shiftMinutes: number): Record<string, unknown> {
  const host = new URL(origin).host;
  const out: Record<string, unknown> = {};
  for (const file of readdirSync(fixturesDir)) {
    if (!file.endsWith('.json')) continue;
    const text = readFileSync(join(fixturesDir, file), 'utf8').replaceAll('{{origin}}', origin).replaceAll('{{host}}', host);
    out[file.slice(0, -5)] = shiftDates(JSON.parse(text), shiftMinutes);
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
  /** The address the stand-in answers at: the sample media's addresses begin with it. */
  origin: string;
  /** The clock a test set ("YYYY-MM-DD HH:mm:ss"), or null for the real one. */
  private fixedClock: string | null = null;
  /** "Now" when the sample data was seeded (the fixtures' dates are relative to it). */
  startedAt = '';
  /** The last time handed out, in milliseconds, so that every stamp is later than the one before. */
  private lastStamp = 0;
  private ticks = 0;
  private readonly resetters: (() => void)[] = [];

  constructor({ origin = DEFAULT_ORIGIN }: { origin?: string } = {}) {
    this.origin = origin.replace(/\/+$/, '');
    this.reset();
  }

  /** Route modules register how their state starts again. */
  onReset(fn: () => void): void {
    this.resetters.push(fn);
    fn();
  }

  /** A fresh start: the sample data, no faults, no log, the real clock. */
  reset(): void {
    this.fixedClock = null;
    this.seed();
  }

  /** Sets the clock ("YYYY-MM-DD HH:mm:ss"; null for the real one) and seeds the sample data again for it. */
  setClock(now: string | null): void {
    if (now !== null && parseTime(now) === null) throw new Error(`not a time: ${now}`);
    this.fixedClock = now;
    this.seed();
  }

  /** Where the stand-in answers (known once it listens); seeds the sample data again. */
  setOrigin(origin: string): void {
    this.origin = origin.replace(/\/+$/, '');
    this.seed();
  }

  private seed(): void {
    this.ticks = 0;
    this.lastStamp = 0;
    this.startedAt = this.fixedClock ?? formatTime(Date.now());
    const shift = Math.round(((parseTime(this.startedAt) ?? 0) - (parseTime(SAMPLE_NOW) ?? 0)) / 60_000);
    this.fixtures = loadFixtures(this.origin, shift);
    this.data = {};
    this.faults = [];
    this.log = [];
    this.tokens = new Map([['dev-token-1', 1]]);
    for (const fn of this.resetters) fn();
  }

  /**
   * The stand-in's "now" for a record it stores: the real time (each stamp at least a second
   * after the one before), or, once a test set the clock, that time and one minute more at
   * each further stamp, so that records get fixed, ordered times.
   */
  now(): string {
    if (this.fixedClock !== null) return formatTime((parseTime(this.fixedClock) ?? 0) + this.ticks++ * 60_000);
    const t = Math.max(Math.floor(Date.now() / 1000) * 1000, this.lastStamp + 1000);
    this.lastStamp = t;
    return formatTime(t);
  }

  /** Today's date ("YYYY-MM-DD") of the stand-in's clock, without moving it. */
  today(): string {
    return (this.fixedClock ?? formatTime(Date.now())).slice(0, 10);
  }

  /** The clock as it reads, without moving it. */
  peekNow(): string {
    return this.fixedClock === null ? formatTime(Date.now()) : formatTime((parseTime(this.fixedClock) ?? 0) + this.ticks * 60_000);
  }

  /**
   * The first fault whose path begins the request's path, taken (or counted down). `scope`
   * limits it to faults whose path begins with it (pictures take only faults meant for them).
   */
  takeFault(path: string, scope = ''): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path.startsWith(scope) && path.startsWith(f.path));
    if (i < 0) return undefined;
    const f = this.faults[i];
    const times = f.times ?? 1;
    if (times === 1) this.faults.splice(i, 1);
    else if (times > 1) f.times = times - 1;
    return f;
  }
}
