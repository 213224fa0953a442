import { showAppBottomModelList } from '../../../components/popup-routes/bottom-model-list';
import { openSheet, type SheetSwitches } from '../../../components/popup-routes/sheet-frame';
import type { IndustriesModel } from '../../../models';
import type { ComposeChoice } from './bottom-sheet-of-edit';
import { router } from '../../../platform/router';

/** Pushes the news detail page directly (it has no route name of its own here); its code comes with the first opening. */
export async function openNewsDetails(args: { id: number; isNews: true }): Promise<unknown> {
  const { NewsDetailsView } = await import('../../find/news/news-details/news-details-view');
  return router.to(() => <NewsDetailsView />, { arguments: args, name: '/tabbar/newsDetails' });
}

/** The sheet of a long-pressed recommendation: true for "不再推荐", false for "取消" or a tap outside. */
export async function showNotInterestedSheet(): Promise<boolean> {
  return (await showAppBottomModelList(['不再推荐'], { band: 'divider', name: '/sheet/notInterested' })) === 0;
}

/** May take the full height; a tap outside, the close button or a downward drag closes it. */
const TAGS_SHEET: SheetSwitches = { isDismissible: true, enableDrag: true, isScrollControlled: true, topMargin: false };

/** Shows the interest sheet (its code, with the reordering, comes when it is first opened); resolves when it has closed, in any way. */
export async function showBottomSheetOfTags(industriesModel: IndustriesModel | null): Promise<void> {
  const { BottomSheetOfTags } = await import('./bottom-sheet-of-tags');
  await openSheet(() => <BottomSheetOfTags industriesModel={industriesModel} />, TAGS_SHEET, '/sheet/interests');
}

/** The code of the compose sheet (fetched ahead once the shell is idle, else at the first tap of the add button). */
export const loadComposeSheet = () => import('./bottom-sheet-of-edit');

/** Shows the compose sheet; gives the choice, none when it was closed without one. */
export async function showComposeSheet(): Promise<ComposeChoice | undefined> {
  const { showBottomSheetOfEdit } = await loadComposeSheet();
  return showBottomSheetOfEdit();
}
