import { AppFindApi } from '../../../../http/app-find-api';
import { isJsonObject, type JsonObject } from '../../../../models';
import { storedMaterialExists } from '../../../../platform/downloads';
import { logger } from '../../../../platform/logger';
import { overlay } from '../../../../platform/overlay';
import { router } from '../../../../platform/router';
import { Controller } from '../../../../platform/state';
import { PagedList, type Page } from '../../../../util/paged-list';
import { MATERIAL_DETAILS_ROUTE } from '../material-logic';
import type { ContentBody } from '../../common/content-body';
import { fileIdOf, filePathOf, type MaterialDownloadLogic } from './material-download-logic';

/** One row of the records page: the record, and whether its copy is still there. */
export interface DownloadRow {
  id: number;
  record: JsonObject;
  exists: boolean;
}

/** The download rules as the service gave them: rich-text JSON (Delta operations) or HTML. */
export type DownloadRules = { kind: 'delta'; json: string } | { kind: 'html'; html: string };

export const RULES_LOADING_TEXT = '获取规则中';
export const RULES_FAILED_TEXT = '网络异常';

/**
 * The rules of a reply: a map whose "content" is rich-text JSON, taken as it
 * comes (its escapes are not turned back), or HTML when it begins with "<";
 * null for anything else.
 */
export function rulesOf(reply: unknown): DownloadRules | null {
  if (!isJsonObject(reply)) return null;
  const content = reply.content;
  if (Array.isArray(content)) return { kind: 'delta', json: JSON.stringify(content) };
  if (typeof content !== 'string') return null;
  if (content.trimStart().startsWith('<')) return { kind: 'html', html: content };
  try {
    return Array.isArray(JSON.parse(content)) ? { kind: 'delta', json: content } : null;
  } catch {
    return null;
  }
}

/**
 * The records page: the downloaded materials of the run's download records,
 * in the order of their ids, each marked when its copy is gone; it follows
 * the records as downloads finish and copies are deleted.
 */
export class MaterialDownloadPageLogic extends Controller {
  readonly list = new PagedList<DownloadRow>({
    fetch: () => this.rows(),
    query: undefined,
    keyOf: (row) => row.id,
    onChange: () => this.update(),
  });
  private unsubscribe: (() => void) | null = null;

  /** `records`: the run's download records (`MaterialDownloadLogic.to`). */
  constructor(readonly records: MaterialDownloadLogic) {
    super();
  }

  override onInit(): void {
    void this.list.start();
    this.unsubscribe = this.records.revision.subscribe(() => void this.list.refresh());
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.list.dispose();
  }

  private async rows(): Promise<Page<DownloadRow>> {
    const downloads = this.records;
    await downloads.whenOpen();
    const rows = await Promise.all(
      downloads.sortedRecords.map(async (record) => {
        const path = filePathOf(record);
        return { id: fileIdOf(record), record, exists: path !== null && (await storedMaterialExists(path)) };
      }),
    );
    return { rows, hasMore: false };
  }

  /** A row: the material's detail page, by its id. */
  open(id: number): void {
    void router.toNamed(MATERIAL_DETAILS_ROUTE, { arguments: id });
  }

  /** "下载规则": the rules from the service, ready to show ("获取规则中" meanwhile), or "网络异常". */
  async loadRules(): Promise<ContentBody | null> {
    overlay.showLoading(RULES_LOADING_TEXT);
    try {
      const rules = rulesOf(await AppFindApi.getDownloadRules().catch((error: unknown) => logger.w('the download rules did not come', error)));
      if (rules === null) {
        overlay.showToast(RULES_FAILED_TEXT);
        return null;
      }
      if (rules.kind === 'html') return rules;
      // The read-only editor's code comes with the first rich text shown.
      const { richContent } = await import('../../common/rich-content');
      return { kind: 'rich', controller: richContent(rules.json) };
    } finally {
      overlay.dismissLoading();
    }
  }
}
