import { useRef, useState, type ImgHTMLAttributes, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { HomeContentItemModel, UserInfo } from '../models';
import { logger } from '../platform/logger';
import { getText } from './get-text';
import { AppProgressIndicator } from './app-progress-indicator';
import { PlayArrowIcon } from './icons';
import { estimatedLines, textHeight } from './row-size';
import { screenWidth, sp, w } from '../platform/screen';
import { serviceText, unescapeSlashes } from '../util/service-text';
import styles from './app-home-information-item.module.css';

/** Where a touch went down, in viewport coordinates. */
export interface TouchDownDetails {
  x: number;
  y: number;
}

export interface AppHomeInformationItemProps {
  item: HomeContentItemModel;
  /** Called on every tap with the item's "source_type", "id" and "answer_id" (null when absent). */
  onTap: (sourceType: string, id: number, answerId: number | null) => void;
  /** Called on a long press with where the touch that started it went down. */
  onLongPress?: (details: TouchDownDetails) => void;
}

/** How long a touch has to stay down to be a long press. */
export const LONG_PRESS_MS = 500;
/** A touch that moves further than this is a scroll, not a press. */
const TOUCH_SLOP = 18;


/** The text of the picture layout: its first line break dropped, the others made tabs, "\/" made "/". */
export const pictureLayoutText = (content: string) => unescapeSlashes(content.replace('\n', '').replace(/\n/g, '\t'));

/**
 * How tall the card of `item` is expected to be before it is measured: its
 * title's lines, and its media block by its kind (a video snapshot, a
 * thumbnail beside the text, or the text alone).
 */
export function estimateCardHeight(item: HomeContentItemModel): number {
  const inner = screenWidth() - w(32);
  const title = textHeight(Math.max(1, estimatedLines(item.title, sp(17), inner, 2)), 17, 1.35);
  const author = textHeight(1, 12, 1.3);
  const counters = counterText(item) ? w(2) + textHeight(1, 12, 1.3) : 0;
  let media: number;
  if ((item.videoUrls?.length ?? 0) > 0) {
    const text = textHeight(estimatedLines(unescapeSlashes(item.content ?? ''), sp(14), inner, 2), 14, 1.4);
    media = author + w(4) + text + w(12) + (item.videoSnapshot ? w(187) : w(165));
  } else {
    const thumb = (item.imageUrls?.length ?? 0) > 0;
    const text = textHeight(estimatedLines(pictureLayoutText(item.content ?? ''), sp(14), thumb ? inner - w(98) : inner, 2), 14, 1.4);
    media = Math.max(author + w(4) + text, thumb ? w(60) : 0);
  }
  return Math.round(w(12) + title + w(4) + media + counters);
}

/** The counter line: views of a question, supports and comments of an article, nothing otherwise. */
export function counterText(item: HomeContentItemModel): string {
  if (item.sourceType === 'question') return `${item.views ?? 0} 阅读`;
  if (item.sourceType === 'article') return `${item.supports ?? 0}赞同 · ${item.comments ?? 0}条评论`;
  return '';
}

/**
 * The feed card: title, media block (author, text, picture or video
 * snapshot), counters and, when the user marked the item as not interesting,
 * a dark cover that takes its touches. Pictures have fixed boxes, so the
 * card keeps its height while they load.
 */
export function AppHomeInformationItem({ item, onTap, onLongPress }: AppHomeInformationItemProps) {
  // Made at the first touch, not at mount: most cards scroll by untouched.
  const press = useRef<Press | null>(null);

  const { title, imageUrls, videoUrls, userInfo, content } = item;
  if (title === null || imageUrls === null || videoUrls === null || userInfo === null || content === null) {
    logger.e('AppHomeInformationItem: the item lacks a field the card needs', new Error(`item ${String(item.id)}`));
    return <>{getText('text')}</>;
  }

  const cancelTimer = () => {
    const p = press.current;
    if (p?.timer) clearTimeout(p.timer);
    if (p) p.timer = null;
  };
  // A finger held down past the long-press time is no tap when it lifts, with or without `onLongPress`; only a card
  // given `onLongPress` records where the touch went down and hands it on.
  const pointerHandlers = {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      cancelTimer();
      const p = (press.current ??= { down: null, origin: null, timer: null, fired: false });
      const at = { x: e.clientX, y: e.clientY };
      const card = e.currentTarget;
      p.down = onLongPress ? at : null;
      p.origin = at;
      p.fired = false;
      p.timer = setTimeout(() => {
        p.timer = null;
        // A card that went while it was pressed fires no long press afterwards.
        if (!card.isConnected) return;
        p.fired = true;
        if (onLongPress && p.down) onLongPress(p.down);
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const o = press.current?.origin;
      if (o && Math.hypot(e.clientX - o.x, e.clientY - o.y) > TOUCH_SLOP) cancelTimer();
    },
    onPointerUp: cancelTimer,
    onPointerCancel: cancelTimer,
    onPointerLeave: cancelTimer,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };

  const tap = () => {
    const p = press.current;
    if (p?.fired) {
      // The release that ends a long press is not a tap.
      p.fired = false;
      return;
    }
    if (item.sourceType === null || item.id === null) return;
    onTap(item.sourceType, item.id, item.answerId ?? null);
  };

  // An answer or an activity has no counters: its card ends under its text.
  const counters = counterText(item);
  return (
    <div className={styles.card} role="button" tabIndex={0} onClick={tap} {...pointerHandlers}>
      <h3 className={styles.title}>{serviceText(title)}</h3>
      <DisplayVideoOrImage author={userInfo} imageUrls={imageUrls} videoUrls={videoUrls} content={content} videoSnapshot={item.videoSnapshot ?? ''} />
      {counters !== '' && <div className={styles.counters}>{counters}</div>}
      {item.isNoRecommend && (
        <div
          className={styles.cover}
          onClick={(e) => e.stopPropagation()}
          onPointerDown={(e) => e.stopPropagation()}
          onContextMenu={(e) => e.preventDefault()}
        >
          <Picture src="assets/images/cry.png" alt="" className={styles.cry} />
          <span>此类内容不再推荐</span>
        </div>
      )}
    </div>
  );
}

/** A touch on a card: where it went down, its long-press timer, and whether the long press fired. */
interface Press {
  down: TouchDownDetails | null;
  origin: TouchDownDetails | null;
  timer: ReturnType<typeof setTimeout> | null;
  fired: boolean;
}

interface MediaProps {
  author: UserInfo;
  imageUrls: string[];
  videoUrls: string[];
  content: string;
  videoSnapshot: string;
}

/** The media block: the video layout when the item has videos, else the picture layout. */
function DisplayVideoOrImage({ author, imageUrls, videoUrls, content, videoSnapshot }: MediaProps) {
  if (videoUrls.length > 0) {
    return (
      <div className={styles.media}>
        <AuthorRow author={author} />
        <div className={`${styles.text} ${styles.clip}`}>{unescapeSlashes(content)}</div>
        <div className={styles.snapshotArea}>{videoSnapshot ? <Snapshot url={videoSnapshot} /> : <VideoFailBox />}</div>
      </div>
    );
  }
  const thumb = imageUrls[0];
  return (
    <div className={`${styles.media} ${styles.row}`}>
      <div className={styles.column}>
        <AuthorRow author={author} />
        <div className={styles.text}>{pictureLayoutText(content)}</div>
      </div>
      {imageUrls.length > 0 && (
        <NetworkPicture
          url={typeof thumb === 'string' ? thumb : ''}
          className={styles.thumb}
          fallback={
            <div className={styles.thumb}>
              <div className={styles.failBox}>
                <Picture src="assets/images/imgFail.png" alt="" className={styles.imgFailThird} />
              </div>
            </div>
          }
        />
      )}
    </div>
  );
}

function VideoFailBox() {
  return (
    <div className={styles.videoFail} data-testid="video-fail">
      <Picture src="assets/images/videoFail.png" alt="" className={styles.videoFailPicture} />
    </div>
  );
}

/** The video snapshot as a cover picture, with the play badge until the picture fails. */
function Snapshot({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className={styles.snapshot} data-testid="video-snapshot">
      {state === 'failed' ? (
        <div className={styles.snapshotLoading}>
          <Picture src="assets/images/videoFail.png" alt="" className={styles.videoFailPicture} />
        </div>
      ) : (
        <>
          <Picture src={url} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} style={state === 'loaded' ? undefined : { opacity: 0 }} />
          {state === 'loading' && (
            <div className={styles.snapshotLoading}>
              <AppProgressIndicator scale={2} />
            </div>
          )}
          <span className={styles.play} data-testid="play-badge">
            <PlayArrowIcon size="calc(28 * var(--r))" />
          </span>
        </>
      )}
    </div>
  );
}

/**
 * A picture whose address is given once. React gives an `<img>` its `src` twice as it mounts (when it makes the
 * element, and again once the element is in the document), and each time the browser starts loading the picture
 * anew; a card coming into view while the feed scrolls paid that for each of its pictures. Here the address is set
 * once, when the element is attached (and again only when it changes).
 */
function Picture({ src, ...rest }: Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & { src: string }) {
  const attach = (img: HTMLImageElement | null) => {
    if (img && img.getAttribute('src') !== src) img.setAttribute('src', src);
  };
  return <img ref={attach} {...rest} />;
}

/** A plain network picture (the browser's own cache), itself the box it is drawn in, that shows `fallback` when it fails. */
function NetworkPicture({ url, className, fallback }: { url: string; className?: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState(!url);
  if (failed) return <>{fallback}</>;
  return <Picture src={url} alt="" className={className} onError={() => setFailed(true)} />;
}

/** Avatar, name and the authentication and lecturer marks with their titles. */
function AuthorRow({ author }: { author: UserInfo }) {
  return (
    <div className={styles.author}>
      <NetworkPicture url={author.avatar ?? ''} className={styles.avatar} fallback={<Picture src="assets/images/imgFail.png" alt="" className={styles.avatar} />} />
      <span className={styles.name}>{serviceText(author.name)}</span>
      {author.isAuthenticated === true && (
        <>
          <Picture src="assets/images/V-blue.png" alt="认证" className={styles.badge} />
          <span className={styles.badgeText}>{author.authTitle ?? ''}</span>
        </>
      )}
      {author.isLecturer === true && (
        <>
          <Picture src="assets/images/V-orange.png" alt="讲师" className={styles.badge} />
          <span className={styles.badgeText}>{author.lecturerName ?? ''}</span>
        </>
      )}
    </div>
  );
}
