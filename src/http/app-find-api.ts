import type { JsonValue } from '../models';
import { logger } from '../platform/logger';
import { absorb, SHOW_MESSAGE, type ApiResult } from './endpoint-support';
import { HttpRequest } from './http-request';
import { ForbiddenException } from './transport-error';

export type { ApiResult } from './endpoint-support';

/** The calls of the discover area: slides, activities, the community circle, materials, news. */
export class AppFindApi {
  static getRecommendSliders(): Promise<ApiResult> {
    return absorb('getRecommendSliders', () => HttpRequest.request('/apix/recommend/sliders'));
  }

  static getAttachIndex(filter: string | null | undefined, page: number, sort: string | null | undefined): Promise<ApiResult> {
    return absorb('getAttachIndex', () =>
      HttpRequest.request('/apix/activity/index', { params: { sort: sort ?? null, filter: filter ?? null, page, page_size: 20 } }),
    );
  }

  static getActivityDetail(id: number): Promise<ApiResult> {
    return absorb('getActivityDetail', () => HttpRequest.request('/apix/activity/detail', { params: { activity_id: id } }));
  }

  /** The community circle page. */
  static getNewsFeatured(): Promise<ApiResult> {
    return absorb('getNewsFeatured', () => HttpRequest.request('/apix/community/index'));
  }

  static getNewsIndex(page: number, sort: string | null | undefined): Promise<ApiResult> {
    return absorb('getNewsIndex', () =>
      HttpRequest.request('/apix/news/index', { params: { sort: sort ?? null, page, page_size: 20 } }),
    );
  }

  static getNewsDetail(newsId: number): Promise<ApiResult> {
    return absorb('getNewsDetail', () => HttpRequest.request('/apix/news/detail', { params: { news_id: newsId }, ...SHOW_MESSAGE }));
  }

  /** Materials of a category (-1 for every category, sent as the bare key), searched by name. */
  static getFileIndex(categoryId: number, page: number, search: string | null | undefined): Promise<ApiResult> {
    return absorb('getFileIndex', () =>
      HttpRequest.request('/apix/file/index', {
        params: { search: search ?? null, category_id: categoryId === -1 ? null : categoryId, page, page_size: 20 },
      }),
    );
  }

  /** One material; without an id the service is asked for the file 0. */
  static getFileDetail(fileId?: number | null): Promise<ApiResult> {
    return absorb('getFileDetail', () => HttpRequest.request('/apix/file/detail', { params: { file_id: fileId ?? 0 } }));
  }

  /**
   * The signed download address of a stored file ("download_url"). A refusal with status 403
   * gives the refusal's body, the whole envelope, whose "message" has been shown already.
   */
  static async getFilePath(path: string): Promise<ApiResult> {
    try {
      return await HttpRequest.request(path, SHOW_MESSAGE);
    } catch (e) {
      logger.w('getFilePath', e);
      if (e instanceof ForbiddenException) return (e.reply?.body as JsonValue | undefined) ?? undefined;
      return undefined;
    }
  }

  static getDownloadRules(): Promise<ApiResult> {
    return absorb('getDownloadRules', () => HttpRequest.request('/apix/public/sys-article/download_rules'));
  }
}
