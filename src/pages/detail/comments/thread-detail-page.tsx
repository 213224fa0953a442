import type { ReactNode } from 'react';
import { RichTextRead, type RichTextController } from '../../../editor/view/index.ts';
import type { UserInfo } from '../../../models';
import { VideoTitle } from '../../my/video/video-title';
import { DetailMoreButton, DetailPageFrame, type DetailStatus } from '../shared';
import { BottomInputAndButton } from './comment-bar';
import { CommentThreadFrame } from './comment-thread-frame';
import type { CommentThreadLogic } from './comment-thread-logic';
import { TittleAndAuthor } from './tittle-and-author';

/** How the two sets of a page differ: the app bar's colour, and whether the more sheet shares to WeChat. */
export interface ThreadPageLook {
  appBarBackground: string;
  share: boolean;
}

/** The page opened by a bare id (search, collections, likes, recently viewed). */
export const CONTROLLER_SET: ThreadPageLook = { appBarBackground: 'var(--card)', share: false };
/** The page opened by {"id"} (the feed, a question's answers, notifications, wake-up links). */
export const PAGE_STATE_SET: ThreadPageLook = { appBarBackground: 'var(--appbar-bg)', share: true };

/** What a page with a comment thread shows of its content. */
export interface ThreadDetailContent {
  title: string | null | undefined;
  author: UserInfo | null | undefined;
  /** The viewer's follow state toward the author. */
  isAttentions: number;
  body: RichTextController | null;
  /** Under the body: the tags and date of an article, the date of an answer. */
  after: ReactNode;
}

export interface ThreadDetailPageProps {
  pageName: string;
  status: DetailStatus;
  onRetry: () => Promise<unknown>;
  failedText: string;
  look: ThreadPageLook;
  /** The more button of the content: it opens nothing until the content is shown. */
  onMore: () => void;
  thread: CommentThreadLogic;
  onRefresh: () => Promise<unknown>;
  /** The content once it is there. */
  content: ThreadDetailContent | null;
  /** The viewer's id (none for a guest). */
  viewerId: number | null;
  avatar: 'plain' | 'cached';
  onFollowChanged: (state: number) => void;
  /** Over the list (the answer's adopt control). */
  over?: ReactNode;
}

/**
 * An answer's or an article's page: the app bar, the loading and failed
 * states, then the title and author, the body, what follows it and the
 * comment thread, with the comment bar under them.
 */
export function ThreadDetailPage(p: ThreadDetailPageProps) {
  const { content, thread } = p;
  return (
    <DetailPageFrame
      pageName={p.pageName}
      status={p.status}
      onRetry={p.onRetry}
      failedText={p.failedText}
      actions={[<DetailMoreButton key="more" enabled={p.status === 'ready'} onPress={p.onMore} />]}
      appBarBackground={p.look.appBarBackground}
      bottom={<BottomInputAndButton thread={thread} />}
    >
      {content && (
        <CommentThreadFrame thread={thread} onRefresh={p.onRefresh} over={p.over}>
          <TittleAndAuthor
            title={content.title}
            isAttentions={content.isAttentions}
            userInfo={content.author}
            viewerId={p.viewerId}
            avatar={p.avatar}
            onFollowChanged={p.onFollowChanged}
          />
          {content.body && (
            <VideoTitle.Provider value={content.title ?? ''}>
              <RichTextRead controller={content.body} />
            </VideoTitle.Provider>
          )}
          {content.after}
        </CommentThreadFrame>
      )}
    </DetailPageFrame>
  );
}
