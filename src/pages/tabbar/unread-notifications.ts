import { useRx } from '../../platform/state';
import { NewsAndPushLogic } from '../my/news-and-push/news-and-push-logic';

/** Whether there are unread notifications, for the bells of the list tabs: the notifications controller's one flag. */
export function useUnreadNotifications(): boolean {
  return useRx(NewsAndPushLogic.to.state.isPush);
}
