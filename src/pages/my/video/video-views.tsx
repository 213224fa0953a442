import { useContext, useEffect, useId, useRef, type PointerEvent as ReactPointerEvent, type ReactNode, type RefObject } from 'react';
import { CupertinoActivityIndicator } from '../../../components/activity-indicator';
import { logger } from '../../../platform/logger';
import { router, useOnShown, usePageShown, useWillPop } from '../../../platform/router';
import { useController, useRx } from '../../../platform/state';
import { enterVideoFullScreen, leaveVideoFullScreen } from '../../../platform/video-fullscreen';
import { VideoPlayLogic } from './video-play-logic';
import { thumbLeft } from './video-rules';
import { VideoTitle } from './video-title';
import styles from './video.module.css';

export { VideoTitle } from './video-title';

/** The time between two taps that make a double tap. */
const DOUBLE_TAP_MS = 300;

/** A tap flips the controls, a double tap plays or pauses. */
function useTaps(logic: VideoPlayLogic): () => void {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  return () => {
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
      logic.pause();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      logic.flipControls();
    }, DOUBLE_TAP_MS);
  };
}

/** The element that holds the video while it is on screen. */
function useHolder(logic: VideoPlayLogic, holder: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const el = holder.current;
    if (!el) return;
    logic.hold(el);
    return () => logic.letGo(el);
  }, [logic, holder]);
}

/** The progress track: the fill in the primary colour and the thumb; a press seeks there. */
function Track({ logic, full }: { logic: VideoPlayLogic; full: boolean }) {
  const fill = useRx(full ? logic.fullFillWidth : logic.minFillWidth);
  const track = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    const measure = () => logic.setTrackWidth(full, el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [logic, full]);
  const press = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    const box = e.currentTarget.getBoundingClientRect();
    logic.jump(e.clientX - box.left);
  };
  return (
    <div className={styles.trackArea} onPointerDown={press} onClick={(e) => e.stopPropagation()} role="slider" aria-label="播放进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(logic.progress * 100)}>
      <div ref={track} className={styles.track} data-track={full ? 'full' : 'inline'}>
        <div className={styles.fill} style={{ width: `${fill}px` }} />
        <div className={styles.thumb} style={{ left: `${thumbLeft(fill)}px` }} />
      </div>
    </div>
  );
}

function PlayIcon({ playing, size }: { playing: boolean; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="currentColor">
      {playing ? <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" /> : <path d="M8 5.5v13l10.5-6.5z" />}
    </svg>
  );
}

/** The middle: the play button once the video is ready, the loader before that. */
function Middle({ logic }: { logic: VideoPlayLogic }) {
  const ready = useRx(logic.initialized);
  const playing = useRx(logic.playing);
  if (!ready) return <CupertinoActivityIndicator radius={12} color="#ffffff" />;
  return (
    <button
      type="button"
      className={styles.bigPlay}
      aria-label={playing ? '暂停' : '播放'}
      onClick={(e) => {
        e.stopPropagation();
        logic.pause();
      }}
    >
      <PlayIcon playing={playing} size={36} />
    </button>
  );
}

/** The control bar: the position, the track and the length, then play or pause and the full-screen switch. */
function Controls({ logic, full, onScreen }: { logic: VideoPlayLogic; full: boolean; onScreen: () => void }) {
  const position = useRx(logic.positionText);
  const duration = useRx(logic.durationText);
  const playing = useRx(logic.playing);
  return (
    <div className={`${styles.bar} ${full ? styles.fullBar : ''}`} onClick={(e) => e.stopPropagation()}>
      <div className={styles.times}>
        <span className={styles.time} data-time="position">
          {position}
        </span>
        <Track logic={logic} full={full} />
        <span className={styles.time} data-time="duration">
          {duration}
        </span>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.icon} aria-label={playing ? '暂停' : '播放'} onClick={() => logic.pause()}>
          <PlayIcon playing={playing} size={22} />
        </button>
        <button type="button" className={styles.icon} aria-label={full ? '退出全屏' : '全屏'} onClick={onScreen}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
            {full ? <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" /> : <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />}
          </svg>
        </button>
      </div>
    </div>
  );
}

/** The layers over the picture: the middle and, while shown, the controls (and in full screen the title bar). */
function Overlay({ logic, full, top, onScreen }: { logic: VideoPlayLogic; full: boolean; top?: ReactNode; onScreen: () => void }) {
  const shown = useRx(logic.showControls);
  return (
    <div className={styles.overlay}>
      <div className={styles.top}>{shown ? top : null}</div>
      <div className={styles.middle}>{shown ? <Middle logic={logic} /> : null}</div>
      <div className={styles.bottom}>{shown ? <Controls logic={logic} full={full} onScreen={onScreen} /> : null}</div>
    </div>
  );
}

/**
 * The inline player, 200 high, where rich text places a video. It plays the address it
 * was given; a tap shows or hides its controls, a double tap plays or pauses; the
 * full-screen switch opens `VideoManView` with the same player. The video pauses when the
 * page is left and is released with the player.
 */
export function VideoMinView({ url, title }: { url: string; title?: string }) {
  const contentTitle = useContext(VideoTitle);
  const logic = useController(VideoPlayLogic, () => new VideoPlayLogic(url, title ?? contentTitle), { tag: useId() });
  const holder = useRef<HTMLDivElement>(null);
  const ready = useRx(logic.initialized);
  const failed = useRx(logic.failed);
  const tap = useTaps(logic);
  useEffect(() => {
    logic.initData();
    return () => logic.release();
  }, [logic]);
  useHolder(logic, holder);
  const shown = usePageShown();
  useEffect(() => {
    if (!shown && !logic.isFull) logic.leave();
  }, [shown, logic]);

  const wide = logic.aspectRatio > 1;
  return (
    <div className={styles.inline} data-video-player="" data-video-state={failed ? 'failed' : ready ? 'ready' : 'loading'} onClick={(e) => e.stopPropagation()}>
      <div
        ref={holder}
        className={`${styles.picture} ${ready ? '' : styles.notReady}`}
        style={ready && !wide ? { width: `${logic.aspectRatio * 200}px` } : undefined}
        onClick={tap}
      />
      <Overlay logic={logic} full={false} onScreen={() => void openFull(logic)} />
    </div>
  );
}

/** Pushes the full-screen page over the inline player, which holds the video again once it closes. */
async function openFull(logic: VideoPlayLogic): Promise<void> {
  logic.setFull(true);
  try {
    await router.to(() => <VideoManView logic={logic} />, { name: '/video' });
  } finally {
    logic.setFull(false);
  }
}

/** How often and how long leaving the full screen asks again for portrait while the screen is still wider than high. */
export const PORTRAIT_RETRY_MS = 200;
export const PORTRAIT_RETRIES = 10;

const sideways = () => window.innerWidth > window.innerHeight;

/**
 * The exit of the full-screen page: portrait is asked for, the page closes, and while the
 * screen is still wider than high portrait is asked for again every 200 ms, at most ten
 * times (a screen that stays wide, a desktop window, ends the asking).
 */
export async function leaveFullScreen(close: () => void, wait = (ms: number) => new Promise((r) => setTimeout(r, ms))): Promise<void> {
  await leaveVideoFullScreen();
  close();
  for (let i = 0; i < PORTRAIT_RETRIES && sideways(); i++) {
    await wait(PORTRAIT_RETRY_MS);
    if (!sideways()) break;
    await leaveVideoFullScreen();
  }
}

/**
 * The full-screen player, pushed over the inline one with its controller: the video at its
 * own ratio, the content's title in the top bar, the same controls. A video wider than
 * high (also before its size is known) turns the screen to landscape; the back, the
 * chevron and the exit switch turn it upright again and close the page.
 */
export function VideoManView({ logic }: { logic: VideoPlayLogic }) {
  const holder = useRef<HTMLDivElement>(null);
  const tap = useTaps(logic);
  const ready = useRx(logic.initialized);
  const asked = useRef<'landscape' | null>(null);
  const leaving = useRef(false);
  useHolder(logic, holder);

  // Landscape once for a wide video (or one whose size is not known yet); upright again when it turns out not to be wide.
  useEffect(() => {
    if (logic.aspectRatio > 1 && asked.current === null) {
      asked.current = 'landscape';
      enterVideoFullScreen().catch((e: unknown) => logger.w('landscape', e));
    } else if (ready && logic.aspectRatio <= 1 && asked.current === 'landscape') {
      asked.current = null;
      leaveVideoFullScreen().catch((e: unknown) => logger.w('portrait', e));
    }
  }, [logic, ready]);

  const exit = () => {
    if (leaving.current) return;
    leaving.current = true;
    leaveFullScreen(() => router.back()).catch((e: unknown) => logger.w('leaving the full screen', e));
  };
  useWillPop(() => {
    exit();
    return false;
  });
  // Shown again (a page above it closed): the page counts as full screen again.
  useOnShown(() => {
    logic.setFull(true);
  });

  return (
    <div className={styles.fullPage} data-page="VideoManView">
      <div ref={holder} className={`${styles.fullPicture} ${ready ? '' : styles.notReady}`} onClick={tap} />
      <Overlay
        logic={logic}
        full
        onScreen={exit}
        top={
          <div className={styles.titleBar} onClick={(e) => e.stopPropagation()}>
            <button type="button" className={styles.back} aria-label="返回" onClick={exit}>
              <svg viewBox="0 0 24 24" width="35" height="35" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round">
                <path d="M14.5 6.5L9 12l5.5 5.5" />
              </svg>
            </button>
            <span className={styles.title}>{logic.title}</span>
          </div>
        }
      />
    </div>
  );
}
