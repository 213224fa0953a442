import { DateDispose } from '../../../../util/date-dispose';
import { HandleNum } from '../../../../util/handle-num';

/** One ledger entry as its row shows it. */
export interface LedgerRow {
  /** The change, "+5" above 0, else as it is ("0", "-3"). */
  amount: string;
  positive: boolean;
  action: string;
  /** The day as 2024.06.01; empty when the time does not read as a date. */
  date: string;
}

/** A change as the rows write it: "+" in front above 0, otherwise unchanged. */
export const signedAmount = (n: number): string => (n > 0 ? `+${n}` : String(n));

/** A coin total of the summary card: shortened with "万" from 10000 on, "+" in front above 0. */
export const signedTotal = (n: number): string => (n > 0 ? `+${HandleNum.tenThousand(n)}` : HandleNum.tenThousand(n));

const optionalText = (value: unknown): string | null => (value === undefined || value === null ? '' : typeof value === 'string' ? value : null);

/**
 * Reads one ledger row of the service (the change under `amountKey`, "actionText" and
 * "created_at"); null for a row it cannot read (a change that is not a number, a text
 * that is not text), which then stands in its place as "网络异常".
 */
export function readLedgerRow(row: Record<string, unknown>, amountKey: 'credits' | 'coins'): LedgerRow | null {
  const amount = row[amountKey];
  const action = optionalText(row.actionText);
  const created = optionalText(row.created_at);
  if (typeof amount !== 'number' || !Number.isFinite(amount) || action === null || created === null) return null;
  return { amount: signedAmount(amount), positive: amount > 0, action, date: DateDispose.getDate(created, DateDispose.getyyyyMMdd) ?? '' };
}

/** A number of the reply's summary ("day_num", "week_num"); 0 when absent or not a number. */
export const summaryNumber = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
