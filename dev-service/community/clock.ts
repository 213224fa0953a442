/**
 * Times of the stand-in, written as the service writes them: "YYYY-MM-DD HH:mm:ss" in the
 * machine's local time (the time a phone beside it shows).
 */

/** The moment the fixtures are written for: their dates are moved so that it becomes "now". */
export const SAMPLE_NOW = '2024-06-01 10:00:00';

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad = (n: number) => String(n).padStart(2, '0');

export function formatTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Milliseconds of a local time text, or null when it is none. */
export function parseTime(text: string): number | null {
  const m = TIME.exec(text);
  if (!m) return null;
  const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0)).getTime();
  return Number.isNaN(t) ? null : t;
}

/** A day ("YYYY-MM-DD") `days` later (earlier when negative). */
export function addDays(day: string, days: number): string {
  const m = DAY.exec(day);
  if (!m) return day;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days, 12);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * A copy of fixture data with every time ("YYYY-MM-DD HH:mm" or with seconds) `minutes`
 * later, and the days of check-in lists (arrays under a key "days") moved by the same number
 * of calendar days as `SAMPLE_NOW`'s day. Other texts, dates of birth and the like, stay.
 */
export function shiftDates(value: unknown, minutes: number, inDays = false): unknown {
  if (minutes === 0) return value;
  if (typeof value === 'string') {
    const t = parseTime(value);
    if (t !== null) {
      const shifted = formatTime(t + minutes * 60_000);
      return value.length === 16 ? shifted.slice(0, 16) : shifted;
    }
    if (inDays && DAY.test(value)) {
      const base = parseTime(SAMPLE_NOW) ?? 0;
      const from = formatTime(base).slice(0, 10);
      const to = formatTime(base + minutes * 60_000).slice(0, 10);
      return addDays(value, dayDifference(from, to));
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => shiftDates(v, minutes, inDays));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = shiftDates(v, minutes, inDays || k === 'days');
    return out;
  }
  return value;
}

/** Calendar days from one day to another. */
export function dayDifference(from: string, to: string): number {
  const a = parseTime(`${from} 12:00`);
  const b = parseTime(`${to} 12:00`);
  return a === null || b === null ? 0 : Math.round((b - a) / 86_400_000);
}
