import { buildSettings } from '../../config/env';
import { webSiteAddress } from '../../config/service-web-address';
import { AppFindApi } from '../../http/app-find-api';
import { isJsonObject, type JsonObject } from '../../models';
import { openExternal } from '../../platform/launcher';
import { logger } from '../../platform/logger';
import { router } from '../../platform/router';
import { Controller } from '../../platform/state';
import { AppUtil } from '../../util/app-util';
import { idOf } from '../route-arguments';

/** The slides the service recommends, as it sent them (maps with "image_url", "data_link", "source_type", "source_id"). */
export class FindState {
  readonly sliders: JsonObject[] = [];
}

/** Where the slides stand: on their way, shown (or none to show), or their load failed. */
export type SliderPhase = 'loading' | 'ready' | 'failed';

/** The four tiles of the discover page, in the order shown. */
export const FIND_TILES = [
  { key: 'association', title: '社群圈子', subtitle: '工程师大牛都在等你', color: 'rgba(71, 179, 255, 0.945)' },
  { key: 'consult', title: '每日资讯', subtitle: '每日精选好文', color: 'rgba(29, 211, 101, 0.945)' },
  { key: 'issue', title: '活动发布', subtitle: '每月大咖分享会', color: 'rgba(253, 108, 107, 0.945)' },
  { key: 'material', title: '资料中心', subtitle: '常用资料随手搜', color: 'rgba(254, 209, 80, 0.945)' },
] as const;

export type FindTileKey = (typeof FIND_TILES)[number]['key'];

const TILE_ROUTES: Record<FindTileKey, string> = {
  association: '/tabbar/find/circle',
  consult: '/tabbar/find/news',
  issue: '/tabbar/find/release',
  material: '/tabbar/find/material',
};

/** What a tapped slide leads to. */
export type SlideTarget =
  | { kind: 'link'; link: string }
  | { kind: 'route'; route: string; arguments: { id: number; isNews: boolean } }
  | { kind: 'website' }
  | { kind: 'none' };

/**
 * Where a slide leads: an in-app link ("data_link" beginning with "tabbar")
 * whatever its kind; else an activity or a news item by "source_id" (a slide
 * without a usable id leads nowhere); any other kind leads to the service's
 * web site.
 */
export function slideTarget(slide: JsonObject): SlideTarget {
  const link = typeof slide.data_link === 'string' ? slide.data_link : JSON.stringify(slide.data_link ?? null);
  if (link.startsWith('tabbar')) return { kind: 'link', link };
  const type = slide.source_type;
  if (type === 'activity' || type === 'news') {
    const id = idOf(slide.source_id);
    if (id === null) return { kind: 'none' };
    return type === 'activity'
      ? { kind: 'route', route: '/tabbar/find/circle', arguments: { id, isNews: false } }
      : { kind: 'route', route: '/tabbar/find/news/news_details', arguments: { id, isNews: true } };
  }
  return { kind: 'website' };
}

/**
 * The discover tab: the slides of its carousel and the four tiles that open
 * the community page, the news, the activities and the materials centre.
 */
export class FindLogic extends Controller {
  readonly state = new FindState();
  phase: SliderPhase = 'loading';
  private loading: Promise<void> | null = null;

  override onInit(): void {
    void this.initData();
  }

  /** Loads the slides; a reply without any keeps the slides shown (none at first). */
  initData(): Promise<void> {
    return (this.loading ??= this.load().finally(() => (this.loading = null)));
  }

  private async load(): Promise<void> {
    this.phase = 'loading';
    this.update();
    const reply = await AppFindApi.getRecommendSliders();
    if (this.isClosed) return;
    if (reply === undefined || reply === 'fail') {
      this.phase = 'failed';
      this.update();
      return;
    }
    const sliders = isJsonObject(reply) ? reply.sliders : undefined;
    if (Array.isArray(sliders) && sliders.length > 0) {
      this.state.sliders.length = 0;
      for (const slide of sliders) if (isJsonObject(slide)) this.state.sliders.push(slide);
    }
    this.phase = 'ready';
    this.update();
  }

  /** Opens the page of a tile; any other key opens nothing. */
  onTap(key: string): void {
    if (!Object.hasOwn(TILE_ROUTES, key)) return;
    void router.toNamed(TILE_ROUTES[key as FindTileKey]);
  }

  /** Follows a tapped slide; a slide that leads nowhere does nothing, and a failed step is dropped. */
  sliderTap(slide: JsonObject): void {
    try {
      const target = slideTarget(slide);
      switch (target.kind) {
        case 'link':
          AppUtil.navgtion(target.link);
          return;
        case 'route':
          router.toNamed(target.route, { arguments: target.arguments }).catch((error: unknown) => logger.w('a slide did not open its page', error));
          return;
        case 'website': {
          const site = webSiteAddress(buildSettings.webSite);
          if (site === null) logger.w('a slide leads to the web site, which this build has none of');
          else void openExternal(site);
          return;
        }
        case 'none':
          return;
      }
    } catch (error) {
      logger.w('a slide could not be followed', error);
    }
  }
}
