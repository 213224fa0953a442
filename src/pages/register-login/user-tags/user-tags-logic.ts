import { accepted, AppApi } from '../../../http/app-api';
import type { Industries } from '../../../models/draft-tag';
import { UserInfo } from '../../../models/user-info';
import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { Controller } from '../../../platform/state';
import { StroageService } from '../../../services/stroage-service';
import { countChosen, industriesOf, tapIndustry } from './user-tags-rules';

/**
 * The interest picker's controller: the service's industries (loaded once as the page opens),
 * the count chosen and "确定", which saves the choice and opens the shell.
 */
export class UserTagsLogic extends Controller {
  /** The tiles once loaded; null when the load gave no list. */
  industries: Industries[] | null | 'loading' = 'loading';
  selectedCount = 0;

  override onInit(): void {
    void AppApi.industryIndex().then((reply) => {
      this.industries = industriesOf(reply);
      this.selectedCount = Array.isArray(this.industries) ? countChosen(this.industries) : 0;
      this.update();
    });
  }

  tap(item: Industries): void {
    if (!Array.isArray(this.industries)) return;
    this.selectedCount = tapIndustry(this.industries, item);
    this.update();
  }

  async confirm(): Promise<void> {
    const chosen = Array.isArray(this.industries) ? this.industries.filter((i) => i.isSelected && i.id !== null) : [];
    if (chosen.length === 0) {
      overlay.showToast('请选择一个感兴趣的领域');
      return;
    }
    if ((await saveChoice(chosen)) && !this.isClosed) void router.offAllNamed('/tabbar');
  }
}

/** Saves the choice with the service and in the stored user record; true when the service took it. */
async function saveChoice(chosen: Industries[]): Promise<boolean> {
  const ids = chosen.map((i) => i.id!);
  overlay.showLoading();
  const result = await AppApi.interestIndustry(ids);
  overlay.dismissLoading();
  if (!accepted(result)) return false;
  try {
    const user = UserInfo.fromJson(StroageService.getMap());
    user.industry = chosen.map((i) => i.name ?? '').join(',');
    // The ids go with the names, so the record never names one set and counts another.
    user.industryIds = ids.join(',');
    if (!(await StroageService.setMap(user.toJson()))) logger.w('the chosen interests could not be stored on the device');
  } catch (error) {
    logger.e('the stored user record could not take the chosen interests', error);
  }
  return true;
}
