import { Document } from '../../../editor/document/index.ts';
import { RichTextController } from '../../../editor/view/index.ts';
import { logger } from '../../../platform/logger';
import { MISSING_CONTENT, UNREADABLE_CONTENT } from './content-body';

/** A document holding the one line `text`. */
function textDocument(text: string): Document {
  const document = new Document();
  document.insert(0, text);
  return document;
}

/** The read-only controller over rich-text JSON (its escapes turned back); null is content that was not sent. */
export function richContent(json: string | null): RichTextController {
  if (json === null) return new RichTextController(textDocument(MISSING_CONTENT));
  let document: Document;
  try {
    document = Document.fromJson(JSON.parse(json));
  } catch (error) {
    logger.w('the content of a discover item could not be read', error);
    document = textDocument(UNREADABLE_CONTENT);
  }
  return new RichTextController(document);
}
