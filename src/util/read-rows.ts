import { logger } from '../platform/logger';

/**
 * The rows of a reply's list, one for each element `read` can read: an element it cannot read
 * is left out (and logged as `what`), so that one broken row does not hide the others.
 */
export function readRows<Row>(list: readonly unknown[], read: (element: unknown) => Row, what: string): Row[] {
  const rows: Row[] = [];
  for (const element of list) {
    try {
      rows.push(read(element));
    } catch (error) {
      logger.w(`${what} could not be read`, error);
    }
  }
  return rows;
}
