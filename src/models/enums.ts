// Members are compared by identity only; each member's value is its text form for
// diagnostics ("CosEnum.news"), never a text that travels to the service.

/** The kind of content a comment belongs to (and the choices of the home compose sheet). */
export enum SourceType {
  question = 'SourceType.question',
  answer = 'SourceType.answer',
  article = 'SourceType.article',
  draft = 'SourceType.draft',
  news = 'SourceType.news',
}

/** The text a source type travels as in "source_type"; a draft travels as none. */
export function sourceTypeWireText(type: SourceType): string | null {
  switch (type) {
    case SourceType.question:
      return 'question';
    case SourceType.answer:
      return 'answer';
    case SourceType.article:
      return 'article';
    case SourceType.news:
      return 'news';
    case SourceType.draft:
      return null;
  }
}

/** The area of an upload, named in the upload-key request. */
export enum CosEnum {
  activity = 'CosEnum.activity',
  question = 'CosEnum.question',
  answer = 'CosEnum.answer',
  news = 'CosEnum.news',
  article = 'CosEnum.article',
  file = 'CosEnum.file',
  infringement = 'CosEnum.infringement',
}

/** The area text ("ap") of the upload-key request. */
export function cosEnumArea(area: CosEnum): string {
  switch (area) {
    case CosEnum.activity:
      return 'activity/*';
    case CosEnum.question:
      return 'question/*';
    case CosEnum.answer:
      return 'answer/*';
    case CosEnum.news:
      return 'news/*';
    case CosEnum.article:
      return 'article/*';
    case CosEnum.file:
      return 'file/*';
    case CosEnum.infringement:
      return 'other/*';
  }
}

/**
 * The mode of a compose page, passed as its route argument "type" beside "id": a new item
 * (no "id"), a draft of the drafts box ("id" is the draft's) or a published item ("id" is
 * the item's; no "保存" action).
 */
export enum RichTextPageEnum {
  create = 'RichTextPageEnum.create',
  draft = 'RichTextPageEnum.draft',
  update = 'RichTextPageEnum.update',
}
