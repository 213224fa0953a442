/** The levels, their names and experience ranges. */
export const GRADE_TABLE: readonly { level: number; name: string; experience: string }[] = [
  { level: 0, name: '黑铁', experience: '0-599' },
  { level: 1, name: '青铜', experience: '600-1799' },
  { level: 2, name: '白银', experience: '1800-4199' },
  { level: 3, name: '黄金', experience: '4200-12599' },
  { level: 4, name: '铂金', experience: '12600-25199' },
  { level: 5, name: '钻石', experience: '25200-37799' },
  { level: 6, name: '星耀', experience: '37800-54599' },
  { level: 7, name: '王者', experience: '54600-75599' },
  { level: 8, name: '无双王者', experience: '75600-100799' },
  { level: 9, name: '荣耀王者', experience: '100800-130199' },
  { level: 10, name: '最强王者', experience: '130200' },
];

/** The level number of a level text such as "V3": the decimal number after its first character, 0 when there is none. */
export function levelNumber(level: string | null | undefined): number {
  const digits = (level ?? '').slice(1);
  if (!/^\d+$/.test(digits)) return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The badge of a level; only the eleven known levels have one, anything else shows V0's. */
export const gradeBadge = (n: number): string => `assets/images/my/grade/V${Number.isInteger(n) && n >= 0 && n <= 10 ? n : 0}.png`;

/** One way to rise, as the asset lists them; entries of another shape are left out. */
export function readWaysToRise(json: unknown): { title: string; text: string }[] {
  if (!Array.isArray(json)) return [];
  return json.filter((e): e is { title: string; text: string } => typeof e === 'object' && e !== null && typeof (e as { title?: unknown }).title === 'string' && typeof (e as { text?: unknown }).text === 'string');
}
