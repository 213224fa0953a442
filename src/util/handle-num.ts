/**
 * Shortens a count for display: below 10000 the number itself; from 10000 on
 * the count in units of ten thousand, cut (not rounded) after one decimal,
 * followed by "万", with no decimal when it is 0 (10999 gives 1万, 12345
 * gives 1.2万, 105000 gives 10.5万).
 *
 * The digits are taken from the count in thousands rather than from
 * count × 0.0001, whose binary rounding turns 81000 into 8.0999… and so
 * would show 8万 for 8.1万.
 */
export function tenThousand(n: number): string {
  if (!Number.isFinite(n) || n < 10000) return String(n);
  const thousands = Math.floor(n / 1000);
  const whole = Math.floor(thousands / 10);
  const tenth = thousands % 10;
  return tenth === 0 ? `${whole}万` : `${whole}.${tenth}万`;
}

/** A count the service sent, shortened as `tenThousand` does; `none` for a value that is no finite number. */
export function countText(value: unknown, none = '-'): string {
  return typeof value === 'number' && Number.isFinite(value) ? tenThousand(value) : none;
}

export const HandleNum = { tenThousand, countText } as const;
