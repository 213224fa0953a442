import { useEffect, useLayoutEffect, useRef } from 'react';
import { logCaught } from '../../../platform/logger';
import { useUpdate } from '../../../platform/state';
import type { CommentThreadLogic } from './comment-thread-logic';
import styles from './comment-bar.module.css';

const run = (what: string, task: () => Promise<unknown>) => {
  task().catch((error: unknown) => logCaught(what, error));
};

/**
 * The bar under a detail page: the comment input and, while the input has no
 * focus, the like button of the content; while it has, "发布".
 */
export function BottomInputAndButton({ thread }: { thread: CommentThreadLogic }) {
  useUpdate(thread);
  const ref = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    thread.attachInput(ref.current);
    return () => thread.attachInput(null);
  }, [thread]);
  // The input grows with its lines up to its highest and then scrolls.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight + (el.offsetHeight - el.clientHeight)}px`;
  });
  const content = thread.content;
  const liked = content?.liked === true;
  const supports = content?.supports ?? 0;
  return (
    <div className={styles.bar} data-keeps-focus="">
      <textarea
        ref={ref}
        className={`${styles.input} ${thread.isFocus ? styles.focused : ''}`}
        rows={1}
        value={thread.text}
        placeholder={thread.hintText}
        aria-label={thread.hintText}
        onChange={(e) => thread.setText(e.target.value)}
        onFocus={() => thread.focused()}
        onBlur={() => thread.blurred()}
      />
      {thread.isFocus ? (
        <button
          type="button"
          className={styles.post}
          // The input keeps the focus while "发布" is pressed.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => run('sending a comment', () => thread.commentStore())}
        >
          发布
        </button>
      ) : (
        <button
          type="button"
          className={styles.like}
          aria-pressed={liked}
          aria-label={liked ? '取消点赞' : '点赞'}
          disabled={!content}
          onClick={() => run('liking the content', () => thread.likeContent())}
        >
          <img src={liked ? 'assets/images/thumbs-blue.png' : 'assets/images/thumbs.png'} alt="" draggable={false} />
          <span className={liked ? styles.liked : styles.likes}>{supports < 1 ? '赞' : String(supports)}</span>
        </button>
      )}
    </div>
  );
}

/**
 * The dimming over the content while the bar's input has the focus: it fades
 * in and out, and a tap on it takes the focus away instead of reaching the
 * content. Once faded out it is gone, and taps reach the content again.
 */
export function AnimatedShadowBox({ thread }: { thread: CommentThreadLogic }) {
  useUpdate(thread);
  if (!thread.shadowShown) return null;
  return (
    <div
      className={styles.shadow}
      data-testid="comment-shadow"
      style={{ opacity: thread.isFocus ? thread.kind.dimOpacity : 0 }}
      onPointerDown={(e) => {
        e.preventDefault();
        thread.unfocus();
      }}
    />
  );
}
