import { Document } from '../../../editor/document/index.ts';
import { RichTextController } from '../../../editor/view/index.ts';
import { logger } from '../../../platform/logger';
import { RichTextUtil } from '../../../util/rich-text-util';

/** What a detail page shows for a body the service did not send. */
export const MISSING_BODY = '[{"insert":"内容加载失败"}]';
/** The one line a body that is no rich text becomes. */
export const UNREADABLE_BODY = '数据解析失败';

/**
 * The document of a detail body: the service's escapes turned back (once
 * each, in the order "&lt;", "&gt;", "&amp;"), the rich-text JSON read as a
 * list of inserts. A missing body reads as the one line "内容加载失败"; a body
 * that is no such list becomes an empty document holding "数据解析失败".
 */
export function readDetailBody(body: string | null | undefined): Document {
  const text = body === null || body === undefined ? MISSING_BODY : RichTextUtil.transformCode(body);
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('a detail body is not a list');
    return Document.fromJson(list);
  } catch (error) {
    logger.w('a detail body could not be read', error);
    const document = new Document();
    document.insert(0, UNREADABLE_BODY);
    return document;
  }
}

/**
 * The read-only body of a detail page: the controller `RichTextRead` shows,
 * built again only when the stored text changes, and released with the page.
 */
export class DetailBody {
  #controller: RichTextController | null = null;
  #source: string | null | undefined = undefined;

  /** The controller over the body; null until a body was loaded. */
  get controller(): RichTextController | null {
    return this.#controller;
  }

  /** Shows `body`; gives true when the document was built anew (the body changed or none was shown). */
  load(body: string | null | undefined): boolean {
    const source = body ?? null;
    if (this.#controller && source === this.#source) return false;
    this.#controller?.dispose();
    this.#controller = new RichTextController(readDetailBody(source));
    this.#source = source;
    return true;
  }

  dispose(): void {
    this.#controller?.dispose();
    this.#controller = null;
    this.#source = undefined;
  }
}
