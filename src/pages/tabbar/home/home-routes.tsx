import { showAppBottomModelList } from '../../../components/popup-routes';
import { router } from '../../../platform/router';
import { NewsDetailsView } from '../../find/news/news-details/news-details-view';

/** Pushes the news detail page directly (it has no route name of its own here). */
export function openNewsDetails(args: { id: number; isNews: true }): Promise<unknown> {
  return router.to(() => <NewsDetailsView />, { arguments: args, name: '/tabbar/newsDetails' });
}

/** The sheet of a long-pressed recommendation: true for "不再推荐", false for "取消" or a tap outside. */
export async function showNotInterestedSheet(): Promise<boolean> {
  return (await showAppBottomModelList(['不再推荐'], { band: 'divider', name: '/sheet/notInterested' })) === 0;
}
