import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useUpdate } from '../../../platform/state';
import { RefreshList } from '../../../components';
import { AnimatedShadowBox } from './comment-bar';
import { CommentWidget } from './comment-section';
import type { CommentThreadLogic } from './comment-thread-logic';
import styles from './comment-thread-frame.module.css';

export interface CommentThreadFrameProps {
  thread: CommentThreadLogic;
  /** The content above the comments (title, author, body...). */
  children: ReactNode;
  /** The pull-down; the comments' page 1 again when not given. */
  onRefresh?: () => Promise<unknown>;
  /** Pieces over the list (the answer's adopt control). */
  over?: ReactNode;
}

/**
 * A detail page's body with its comment thread: the content and the comment
 * section in one pull-to-refresh list (pulled up, the next page of
 * comments) and the dimming over it while the input has the focus. The
 * comment bar (`BottomInputAndButton`) stands fixed under it, outside the
 * dimming.
 */
export function CommentThreadFrame({ thread, children, onRefresh, over }: CommentThreadFrameProps) {
  useUpdate(thread);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const section = useRef<HTMLDivElement>(null);
  const posted = thread.postedOnContent;

  // A comment on the content goes first in the section: when the section is taller than the list
  // shows, its top is brought under the top of the list, so the new comment is in sight.
  const seenPosts = useRef(posted);
  useEffect(() => {
    if (posted === seenPosts.current) return;
    seenPosts.current = posted;
    const el = section.current;
    if (!el || !scroller) return;
    if (el.offsetHeight > scroller.clientHeight) scroller.scrollTo({ top: el.offsetTop, behavior: 'smooth' });
  }, [posted, scroller]);

  return (
    <div className={styles.frame}>
      <RefreshList
        controller={thread.list.refreshController}
        onRefresh={onRefresh ?? (() => thread.refresh())}
        onLoading={() => thread.loadMore()}
        enablePullUp={thread.comments.length > 0}
        className={styles.list}
        scrollerRef={setScroller}
      >
        {children}
        <div ref={section}>
          <CommentWidget thread={thread} />
        </div>
      </RefreshList>
      <AnimatedShadowBox thread={thread} />
      {over}
    </div>
  );
}
