import { SourceType } from '../../../models';

/**
 * What tells the comment threads of the kinds of content apart. One thread
 * (`CommentThreadLogic` with its section and bottom bar) serves them all.
 */
export interface CommentThreadKind {
  /** The kind in the comment page requests' path and in the "source_type" of the content's like. */
  readonly kind: 'article' | 'answer' | 'news';
  /** The "source_type" of a comment or reply sent on the content. */
  readonly sourceType: SourceType;
  /** The hint of the bottom bar's input while it comments on the content itself. */
  readonly defaultHint: string;
  /** The section's empty state: its picture and its text. */
  readonly empty: { readonly look: 'noData' | 'noAnswer'; readonly text: string };
  /** The toast when "只看作者" finds no comment of the author. */
  readonly noAuthorComments: string;
  /**
   * A deleted comment either stays in its row with "该评论已删除!" (`mark`) or
   * leaves the list and the header's count goes down by one (`remove`).
   */
  readonly onDelete: 'mark' | 'remove';
  /** The spacing of the section: the article pages' fixed 44 header, or the answer pages' looser one. */
  readonly look: 'article' | 'answer';
  /** How dark the content gets while the input has the focus. */
  readonly dimOpacity: number;
  /** "查看全部" loads the comment with all its replies before the replies sheet shows them. */
  readonly loadsReplies: boolean;
}

export const ARTICLE_THREAD: CommentThreadKind = {
  kind: 'article',
  sourceType: SourceType.article,
  defaultHint: '评论文章...',
  empty: { look: 'noData', text: '还没有收到任何评论' },
  noAuthorComments: '作者还没有发表任何评论',
  onDelete: 'mark',
  look: 'article',
  dimOpacity: 0.3,
  loadsReplies: false,
};

export const ANSWER_THREAD: CommentThreadKind = {
  kind: 'answer',
  sourceType: SourceType.answer,
  defaultHint: '评论答案...',
  empty: { look: 'noAnswer', text: '还没有人发表评论哦' },
  noAuthorComments: '作者还没有发表任何评论',
  onDelete: 'mark',
  look: 'answer',
  dimOpacity: 0.33,
  loadsReplies: false,
};

/** The industry news of the discover area: its comments leave the list when deleted. */
export const NEWS_THREAD: CommentThreadKind = {
  kind: 'news',
  sourceType: SourceType.news,
  defaultHint: '评论资讯...',
  empty: { look: 'noData', text: '还没有收到任何评论' },
  noAuthorComments: '该作者未发表任何评论',
  onDelete: 'remove',
  look: 'article',
  dimOpacity: 0.3,
  loadsReplies: true,
};
