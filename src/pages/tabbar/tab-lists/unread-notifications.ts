import { Rx, useRx } from '../../../platform/state';

/**
 * Whether there are unread notifications, for the bells of the list tabs. The
 * notifications controller sets it through `setUnreadSource`; until one does, there
 * is nothing unread.
 */
let source: Rx<boolean> = new Rx(false);

export function setUnreadSource(unread: Rx<boolean>): void {
  source = unread;
}

export function useUnreadNotifications(): boolean {
  return useRx(source);
}
