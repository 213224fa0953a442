import type { RichTextController } from '../../../editor/view/index.ts';
import { RichTextUtil } from '../../../util/rich-text-util';

/** What an item without content shows. */
export const MISSING_CONTENT = '内容加载失败';
/** What content that is neither HTML nor rich text shows. */
export const UNREADABLE_CONTENT = '数据解析错误';

/** The content of a discover item as it is shown: cleaned HTML, or rich text over a read-only controller. */
export type ContentBody = { readonly kind: 'html'; readonly html: string } | { readonly kind: 'rich'; readonly controller: RichTextController };

/**
 * The content of an activity, the community circle or a news item: the
 * service's escapes turned back first (as every reader of stored rich text
 * does), then HTML when it begins with "<", else the rich-text JSON. Absent
 * content reads as "内容加载失败", content that is neither as "数据解析错误".
 * The editor's code is fetched only for rich text.
 */
export async function readContentBody(content: string | null | undefined): Promise<ContentBody> {
  const text = typeof content === 'string' ? RichTextUtil.transformCode(content) : null;
  if (text !== null && text.startsWith('<')) return { kind: 'html', html: text };
  const { richContent } = await import('./rich-content');
  return { kind: 'rich', controller: richContent(text) };
}
