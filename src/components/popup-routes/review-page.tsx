import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Controller } from '../../platform/state';
import { getText } from '../get-text';
import { AppDivider } from '../app-basics';
import { useSheet } from './sheet-frame';
import styles from './review-sheet.module.css';

/** How long the dimming over the list takes to fade in or out. */
export const SHADOW_FADE_MS = 140;

/**
 * The input of a comment sheet and its reply target: the text, the focus,
 * the hint and the indexes of the targeted comment and reply. Changed in
 * place; `update()` redraws the sheet.
 */
export class ReviewInputState extends Controller {
  text = '';
  isFocused = false;
  /** The hint while a reply target is chosen; null shows the sheet's default hint. */
  hintText: string | null = null;
  /** The targeted reply within the targeted comment's replies. */
  subIndex: number | null = null;
  /** The targeted comment within the list (the question sheet only). */
  commentIndex: number | null = null;
  /** The dimming layer is there (it stays until its fade-out has ended). */
  shadowShown = false;
  input: HTMLTextAreaElement | null = null;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;

  attach(input: HTMLTextAreaElement | null): void {
    this.input = input;
  }

  /** A post went through: the input empties (the target stays until the focus goes). */
  posted(): void {
    this.text = '';
  }

  setText(text: string): void {
    this.text = text;
    this.update();
  }

  /** The focus watch: the input gained the focus. */
  focused(): void {
    this.clearFade();
    this.shadowShown = true;
    this.isFocused = true;
    this.update();
  }

  /** The focus watch: the input lost the focus; an empty input forgets its target. */
  blurred(): void {
    this.isFocused = false;
    if (this.text === '') {
      this.subIndex = null;
      this.commentIndex = null;
      this.hintText = null;
    }
    this.update();
    this.clearFade();
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = null;
      if (this.isFocused) return;
      this.shadowShown = false;
      this.update();
    }, SHADOW_FADE_MS);
  }

  /** Targets a comment (`subIndex` null) or a reply for the next post, with an empty input, and focuses it. */
  target(hintText: string, commentIndex: number | null, subIndex: number | null): void {
    this.text = '';
    this.commentIndex = commentIndex;
    this.subIndex = subIndex;
    this.hintText = hintText;
    this.update();
    this.focus();
  }

  focus(): void {
    this.input?.focus();
  }

  /** Takes the keyboard focus away from the input. */
  unfocus(): void {
    if (this.input && document.activeElement === this.input) this.input.blur();
  }

  /** The sheet has closed: no timer outlives it. */
  override onClose(): void {
    this.clearFade();
  }

  private clearFade() {
    if (this.fadeTimer) clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
  }
}

/** The hint of a reply target: "回复@" and the name, with ":" after a reply's author. */
export const replyHint = (userName: string | null | undefined, toReply: boolean) => `回复@${userName ?? ''}${toReply ? ':' : ''}`;

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round">
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

/** The header: the close control, the count and " 条评论", and optionally a link at the end. */
export function TitleBox({ count, tap }: { count: number | null | undefined; tap?: (() => void) | null }) {
  const sheet = useSheet();
  return (
    <div className={styles.title}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => sheet.close()}>
        <CloseIcon />
      </button>
      <span className={styles.count}>{`${count ?? 0} 条评论`}</span>
      {tap && (
        <>
          <span className={styles.spacer} />
          <button type="button" className={styles.link} onClick={() => tap()}>
            {getText('查看原文', { color: 'var(--primary)', size: 'calc(14 * var(--sp))' })}
          </button>
        </>
      )}
    </div>
  );
}

export interface ReviewRowProps {
  /** A reply row: indented, with the smaller avatar. */
  isReply: boolean;
  avatar: string | null | undefined;
  /** The avatar is stretched to its circle (else cut to it). */
  fillAvatar?: boolean;
  onAvatarTap?: () => void;
  userName: string | null | undefined;
  /** Shown right after the name (badges, " 回复@name："). */
  afterName?: ReactNode;
  content: string | null | undefined;
  createdAt: string | null | undefined;
  supported: boolean | null | undefined;
  supports: number | null | undefined;
  onTap: () => void;
  onReply: () => void;
  onSupport: () => void;
}

/** One comment or reply: avatar, name, text, date, the reply icon and the like button; a tap on the row asks what to do. */
export function ReviewRow(p: ReviewRowProps) {
  const liked = p.supported === true;
  const stop = (run: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    run();
  };
  return (
    <div className={`${styles.row} ${p.isReply ? styles.reply : ''}`} data-testid={p.isReply ? 'reply-row' : 'comment-row'}>
      <div className={styles.rowBody} onClick={() => p.onTap()}>
        <span
          className={`${styles.avatar} ${p.isReply ? styles.avatarSmall : ''}`}
          onClick={p.onAvatarTap ? stop(p.onAvatarTap) : undefined}
          role={p.onAvatarTap ? 'link' : undefined}
          aria-label={p.onAvatarTap ? `${p.userName ?? ''}的主页` : undefined}
        >
          {p.avatar ? <img src={p.avatar} alt="" draggable={false} style={{ objectFit: p.fillAvatar ? 'fill' : 'cover' }} /> : null}
        </span>
        <div className={styles.column}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{p.userName ?? ''}</span>
            {p.afterName}
          </div>
          <div className={styles.content}>{p.content ?? ''}</div>
          <div className={styles.meta}>
            <span className={styles.date}>{p.createdAt ?? ''}</span>
            <span className={styles.spacer} />
            <button type="button" className={styles.replyIcon} aria-label="回复" onClick={stop(p.onReply)}>
              <img src="assets/images/review.png" alt="" draggable={false} />
            </button>
            <button type="button" className={styles.like} aria-pressed={liked} onClick={stop(p.onSupport)}>
              <img src={liked ? 'assets/images/thumbs-blue.png' : 'assets/images/thumbs.png'} alt="" draggable={false} />
              <span style={{ color: liked ? '#a8c4f4' : 'var(--headline2)' }}>{p.supports ? String(p.supports) : '赞'}</span>
            </button>
          </div>
        </div>
      </div>
      <AppDivider />
    </div>
  );
}

/** The lecturer and authenticated badges of an author. */
export function AuthorBadges({ lecturer, authenticated }: { lecturer: boolean | null | undefined; authenticated: boolean | null | undefined }) {
  return (
    <>
      {lecturer === true && <img className={styles.badge} src="assets/images/V-orange.png" alt="讲师" draggable={false} />}
      {authenticated === true && <img className={styles.badge} src="assets/images/V-blue.png" alt="认证" draggable={false} />}
    </>
  );
}

/** The dimming over the header and the list while the input has the focus; a tap on it takes the focus away. */
export function AnimatedShadowBox({ state }: { state: ReviewInputState }) {
  if (!state.shadowShown) return null;
  return (
    <div
      className={styles.shadow}
      style={{ opacity: state.isFocused ? 0.33 : 0 }}
      data-testid="review-shadow"
      onPointerDown={(e) => {
        e.preventDefault();
        state.unfocus();
      }}
    />
  );
}

/** The input bar: the growing text box and "发布". */
export function ReviewInputBar({ state, defaultHint, onPost }: { state: ReviewInputState; defaultHint: string; onPost: () => void }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    state.attach(ref.current);
    return () => state.attach(null);
  }, [state]);
  // The box grows with its lines up to its highest and then scrolls.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight + (el.offsetHeight - el.clientHeight)}px`;
  });
  return (
    <div className={styles.bar} data-keeps-focus="">
      <textarea
        ref={ref}
        className={`${styles.input} ${state.isFocused ? styles.inputFocused : ''}`}
        rows={1}
        value={state.text}
        placeholder={state.hintText ?? defaultHint}
        aria-label={state.hintText ?? defaultHint}
        onChange={(e) => state.setText(e.target.value)}
        onFocus={() => state.focused()}
        onBlur={() => state.blurred()}
      />
      <button
        type="button"
        className={styles.post}
        // The input keeps the focus while "发布" is pressed.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => onPost()}
      >
        发布
      </button>
    </div>
  );
}

/**
 * The page of a comment sheet: header and list under the dimming, the input
 * bar below; a tap that no control takes removes the keyboard focus. The
 * sheet that builds it redraws on every `state.update()`.
 */
export function ReviewPage({ state, header, list, bar }: { state: ReviewInputState; header: ReactNode; list: ReactNode; bar: ReactNode }) {
  return (
    <div
      className={styles.page}
      onPointerDown={(e) => {
        const target = e.target as Element;
        if (target.closest('button, textarea, input, a, [role="button"], [role="link"], [data-keeps-focus]')) return;
        state.unfocus();
      }}
    >
      <div className={styles.listArea}>
        {header}
        {list}
        <AnimatedShadowBox state={state} />
      </div>
      {bar}
    </div>
  );
}
