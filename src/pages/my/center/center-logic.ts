import { AppMyApi } from '../../../http/app-my-api';
import { isJsonObject } from '../../../models';
import { logger } from '../../../platform/logger';
import { router } from '../../../platform/router';
import { Controller, Rx } from '../../../platform/state';
import { AppUtil } from '../../../util/app-util';
import { HandleNum } from '../../../util/handle-num';
import type { ProfileLogic } from '../profile-logic';

/** The question lists of the creator centre. */
export const CENTER_QUESTIONS_ROUTE = '/tabbar/my/center/answer_question';

/**
 * The creator centre's controller: the author's reading and like statistics, read once
 * per opening, and the ways to the two question lists and to the user's own homepage.
 */
export class CenterLogic extends Controller {
  /** "阅读总数"; the other three are set in the same step, so the four show together. */
  readonly views = new Rx('-');
  supports = '-';
  yesterdayViews = '-';
  yesterdaySupports = '-';
  /** The statistics could not be read (they stay "-"; "重试" asks again). */
  failed = false;

  constructor(readonly profile: ProfileLogic) {
    super();
  }

  override onInit(): void {
    void this.onHttp();
  }

  async onHttp(): Promise<void> {
    const reply = await AppMyApi.getPeople();
    if (this.isClosed) return;
    logger.w('author-center', reply);
    const info = isJsonObject(reply) ? reply.views_info : undefined;
    if (!isJsonObject(info)) {
      this.failed = true;
      this.update();
      return;
    }
    this.failed = false;
    this.supports = HandleNum.countText(info.supports);
    this.yesterdayViews = HandleNum.countText(info.yesterday_views);
    this.yesterdaySupports = HandleNum.countText(info.yesterday_supports);
    this.views.value = HandleNum.countText(info.views);
    this.views.refresh();
    this.update();
  }

  /** 1 the questions the user is invited to answer, 2 those recommended, 3 the user's own homepage. */
  async onTap(key: 1 | 2 | 3): Promise<void> {
    if (key === 3) {
      await router.toNamed('/tabbar/my/homepage');
      AppUtil.argumentsRemove();
      return;
    }
    await router.toNamed(CENTER_QUESTIONS_ROUTE, { arguments: { is_it_recommended: key === 2 } });
  }
}
