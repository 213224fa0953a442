/**
 * A phone number with the four characters before its last four shown as
 * "****". A number of fewer than eight characters has nothing before them:
 * it shows "****" and at most its last four, so a short or empty record never
 * reveals more than an eleven-digit one would.
 */
export function maskPhone(mobile: string | null | undefined): string {
  const text = [...(mobile ?? '')];
  if (text.length === 0) return '';
  const n = text.length;
  return `${text.slice(0, Math.max(0, n - 8)).join('')}****${text.slice(Math.max(0, n - 4)).join('')}`;
}
