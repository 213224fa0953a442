import { CosEnum, RichTextPageEnum } from '../../../models';
import { argumentMap, draftIdOf, idOf, textOf } from '../../route-arguments';

/** What a compose page writes. */
export type ComposeKind = 'question' | 'article' | 'answer';

/** What sets the three compose pages apart. */
export interface ComposeKindInfo {
  readonly kind: ComposeKind;
  /** The app bar's title. */
  readonly pageTitle: string;
  /** The editor's placeholder. */
  readonly placeholder: string;
  /** The title field's hint; the answer page shows the question's title instead of a field. */
  readonly titleHint: string | null;
  /** The toast of publishing without a tag; null for the answer page, which has no tags. */
  readonly noTagText: string | null;
  /** The shortest plain text (every line counted with its line break, an embed as one). */
  readonly minPlainText: number;
  /** The longest title that may be published; null when publishing does not check it. */
  readonly maxTitleOnPublish: number | null;
  /** Upload area and object-key prefix of its pictures and videos. */
  readonly cosArea: CosEnum;
  readonly keyPrefix: string;
}

export const COMPOSE_KINDS: Readonly<Record<ComposeKind, ComposeKindInfo>> = {
  question: {
    kind: 'question',
    pageTitle: '提问题',
    placeholder: '请输入问题内容',
    titleHint: '请输入问题以问号结尾(5~30个字)',
    noTagText: '请为问题添加一个标签',
    minPlainText: 5,
    maxTitleOnPublish: null,
    cosArea: CosEnum.question,
    keyPrefix: 'question',
  },
  article: {
    kind: 'article',
    pageTitle: '写文章',
    placeholder: '请输入文章内容',
    titleHint: '请输入标题(5~30个字)',
    noTagText: '请为文章添加一个标签',
    minPlainText: 50,
    maxTitleOnPublish: 30,
    cosArea: CosEnum.article,
    keyPrefix: 'article',
  },
  answer: {
    kind: 'answer',
    pageTitle: '撰写答案',
    placeholder: '请输入答案内容',
    titleHint: null,
    noTagText: null,
    minPlainText: 5,
    maxTitleOnPublish: null,
    cosArea: CosEnum.answer,
    keyPrefix: 'answer',
  },
};

/** The longest title the field takes. */
export const TITLE_MAX = 30;
/** The shortest title that may be published. */
export const TITLE_MIN = 5;

/** How a compose page was opened, read from its route arguments. */
export type ComposeArguments =
  | { readonly mode: RichTextPageEnum.create; readonly questionTitle: string; readonly questionId: number | null }
  | { readonly mode: RichTextPageEnum.update; readonly id: number }
  | { readonly mode: RichTextPageEnum.draft; readonly draftId: string };

const MODE_NAMES: Record<string, RichTextPageEnum> = {
  create: RichTextPageEnum.create,
  draft: RichTextPageEnum.draft,
  update: RichTextPageEnum.update,
};

/** The mode of the "type" argument: the enumeration's value or its bare name; null for anything else. */
export function richTextPageEnumOf(value: unknown): RichTextPageEnum | null {
  if (typeof value !== 'string') return null;
  if ((Object.values(RichTextPageEnum) as string[]).includes(value)) return value as RichTextPageEnum;
  return MODE_NAMES[value] ?? null;
}

/**
 * Reads the arguments of a compose page: "type" and "id" (a whole positive number of the text to
 * edit, or the text id of a draft), and for a new answer "title" and "questionId". Gives null when
 * they name no text the page can open (no mode, an edit or a draft without a usable id, a new answer
 * to no question).
 */
export function readComposeArguments(kind: ComposeKind, args: unknown): ComposeArguments | null {
  const map = argumentMap(args);
  const mode = richTextPageEnumOf(map.type);
  switch (mode) {
    case RichTextPageEnum.create: {
      const questionId = idOf(map.questionId);
      if (kind === 'answer' && questionId === null) return null;
      return { mode, questionTitle: textOf(map.title, ''), questionId };
    }
    case RichTextPageEnum.update: {
      const id = idOf(map.id);
      return id === null ? null : { mode, id };
    }
    case RichTextPageEnum.draft: {
      const draftId = draftIdOf(map.id);
      return draftId === null ? null : { mode, draftId };
    }
    default:
      return null;
  }
}

/**
 * The name under which a page's unsaved copy is kept: the kind, the mode and what it edits, so that
 * the same compose page (a new question, the edit of answer 12, draft "d7") finds its own copy.
 */
export function composeCopyKey(kind: ComposeKind, args: ComposeArguments): string {
  switch (args.mode) {
    case RichTextPageEnum.create:
      return kind === 'answer' ? `${kind}/create/${args.questionId}` : `${kind}/create`;
    case RichTextPageEnum.update:
      return `${kind}/update/${args.id}`;
    case RichTextPageEnum.draft:
      return `${kind}/draft/${args.draftId}`;
  }
}
