import type { Embed, Line } from '../../document/index.ts';
import type { RichTextController } from '../controller/controller.ts';

/**
 * Removes one picture or video from the document, wherever the caret is: the embed itself and,
 * when it stood alone on its line, that line's break too (the last line of the document keeps its
 * break). An embed no longer in the document is left alone. The caret goes to where the embed was.
 */
export function removeEmbed(controller: RichTextController, embed: Embed): boolean {
  const line = embed.parent as Line | null;
  if (line === null || line.parent === null || controller.disposed) return false;
  const offset = embed.documentOffset;
  const alone = line.children.length === 1;
  controller.replaceText(offset, 1, '', null);
  // The line it stood on alone goes too, unless it is the document's last.
  const document = controller.document;
  if (alone && offset + 1 < document.length && document.getPlainText(offset, 1) === '\n') {
    const rest = document.querySegmentLeafNode(offset).line;
    if (rest !== null && rest.length === 1) controller.replaceText(offset, 1, '', null);
  }
  controller.moveCursorToPosition(offset);
  return true;
}
