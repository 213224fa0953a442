import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useLatest } from '../platform/state';
import { logCaught } from '../platform/logger';
import {
  refreshFooterIcons,
  refreshFooterTexts,
  refreshHeaderIcons,
  refreshHeaderTexts,
  refreshLook,
  type RefreshController,
  type RefreshIcon,
} from '../util/refresh-controller';
import type { AppPagination } from '../util/app-pagination';
import { CupertinoActivityIndicator } from './activity-indicator';
import { useDragGesture } from './gestures/drag-gesture';
import { ArrowDownIcon, ArrowUpIcon, CheckIcon, ErrorIcon, RefreshIcon as RefreshArrowIcon, RenewIcon } from './icons';
import styles from './refresh-list.module.css';

/** How far the header has to be pulled (after the drag's resistance) before a release refreshes. */
export const HEADER_TRIGGER = 80;
/** How far the end of the list has to be pulled up before a release loads. */
export const FOOTER_TRIGGER = 60;
/** Loading starts by itself when the list is scrolled to within this of its end. */
export const FOOTER_REACH = 15;
/** The list follows the finger at this fraction of its travel while pulled past an end. */
const RESISTANCE = 0.5;

function StateIcon({ icon }: { icon: RefreshIcon | null }) {
  switch (icon) {
    case 'arrowDown':
      return <ArrowDownIcon />;
    case 'arrowUp':
      return <ArrowUpIcon />;
    case 'refresh':
      return <RefreshArrowIcon />;
    case 'renew':
      return <RenewIcon />;
    case 'check':
      return <CheckIcon />;
    case 'error':
      return <ErrorIcon />;
    case 'activity':
      return <CupertinoActivityIndicator radius={refreshLook.activityRadius} color={refreshLook.color} />;
    default:
      return null;
  }
}

export interface RefreshListProps {
  controller: RefreshController;
  /**
   * The pull-down action; it ends the refresh through the controller. Return the promise of
   * the work: a refresh it has not ended when that promise settles ends as failed.
   */
  onRefresh?: () => unknown;
  /** The load-more action; it ends the load through the controller, like `onRefresh`. */
  onLoading?: () => unknown;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Given the scrolled element once it is there (a virtualised list inside scrolls it). */
  scrollerRef?: (el: HTMLDivElement | null) => void;
}

type Pull = { mode: 'down' | 'up' | null; offset: number };
const RESTING: Pull = { mode: null, offset: 0 };

/**
 * A scrolled list with a refresh header (pull down past the top and release)
 * and a load-more footer (loading starts when the list is scrolled to its
 * end, or when the end is pulled up and released, or with a tap on a failed
 * footer). The header and footer follow `controller`; the actions end their
 * refresh or load through it. Where the list stands (at its top, at its end)
 * is watched by an intersection observer, so scrolling reads no layout.
 */
export function RefreshList({ controller, onRefresh, onLoading, enablePullDown = true, enablePullUp = true, children, className, style, scrollerRef }: RefreshListProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const scroller = useRef<HTMLDivElement | null>(null);
  const endMark = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState<Pull>(RESTING);
  /** True while the header that the list shows belongs to a refresh that the list started. */
  const [engaged, setEngaged] = useState(false);

  const actions = useLatest({ onRefresh, onLoading, enablePullDown, enablePullUp });
  const starting = useRef(false);
  /** The pull under way (none while the finger scrolls or rests), and where the finger stood when it began. */
  const pulled = useRef<Pull & { base: number }>({ ...RESTING, base: 0 });

  // Run the actions for refreshes and loads that someone else asked the controller for.
  useEffect(() => {
    let header = controller.headerState;
    let footer = controller.footerState;
    return controller.subscribe(() => {
      const h = controller.headerState;
      const f = controller.footerState;
      if (!starting.current) {
        if (h === 'refreshing' && header !== 'refreshing') {
          setEngaged(true);
          void run(actions.current.onRefresh, controller, 'refresh');
        }
        if (f === 'loading' && footer !== 'loading') void run(actions.current.onLoading, controller, 'load');
      }
      if (h === 'idle') setEngaged(false);
      header = h;
      footer = f;
    });
  }, [controller, actions]);

  const startRefresh = () => {
    starting.current = true;
    const ok = controller.releaseHeader();
    starting.current = false;
    if (!ok) return;
    setEngaged(true);
    void run(actions.current.onRefresh, controller, 'refresh');
  };
  const startLoading = () => {
    starting.current = true;
    const ok = controller.requestLoading();
    starting.current = false;
    if (ok) void run(actions.current.onLoading, controller, 'load');
  };
  const starters = useLatest({ startRefresh, startLoading });

  // The end of the list in reach loads the next page by itself, once the list is long enough to scroll:
  // an observer watches a mark after the footer, so scrolling reads no layout.
  useEffect(() => {
    const root = scroller.current;
    const end = endMark.current;
    if (!root || !end || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries[entries.length - 1].isIntersecting || pulled.current.mode !== null) return;
        if (!actions.current.enablePullUp || controller.footerState !== 'idle' || controller.isRefreshing) return;
        // A list too short to scroll loads when its end is pulled up instead.
        if (root.scrollHeight <= root.clientHeight) return;
        starters.current.startLoading();
      },
      { root, rootMargin: `0px 0px ${FOOTER_REACH}px 0px` },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [controller, actions, starters]);

  // Pulls past the top or the end, through the gesture layer. Touch input, so a pull keeps the list from scrolling;
  // in the capture phase, so watchers inside (the overscroll glow) see a pull the list takes as taken.
  useDragGesture(
    scroller,
    ({ phase, dy, preventDefault }) => {
      const p = pulled.current;
      const set = (next: Pull) => {
        Object.assign(p, next);
        setPull(next);
      };
      if (phase === 'end' || phase === 'cancel') {
        const last = { mode: p.mode, offset: p.offset };
        set(RESTING);
        if (phase === 'cancel') {
          if (last.mode === 'down') controller.pullHeader(false);
          if (last.mode === 'up') controller.pullFooter(false);
          return;
        }
        if (last.mode === 'down') {
          if (controller.headerState === 'canRefresh') starters.current.startRefresh();
        } else if (last.mode === 'up') {
          const far = -last.offset >= FOOTER_TRIGGER;
          if (controller.footerState === 'canLoading') controller.pullFooter(false);
          if (far) starters.current.startLoading();
        }
        return;
      }
      if (phase === 'start') Object.assign(p, RESTING, { base: dy });
      const { enablePullDown: down, enablePullUp: up } = actions.current;
      if (p.mode === null) {
        const d = dy - p.base;
        const { atTop, atEnd } = edgesOf(scroller.current);
        if (d > 0 && atTop && down && !controller.isRefreshing && !inScrolledPage(scroller.current)) p.mode = 'down';
        else if (d < 0 && atEnd && up && !controller.isRefreshing && !controller.isLoading && controller.footerState !== 'noMore') p.mode = 'up';
        else {
          // Scrolling the list: a pull is measured from where the list reaches its end.
          p.base = dy;
          return;
        }
      }
      const d = dy - p.base;
      if ((p.mode === 'down' && d <= 0) || (p.mode === 'up' && d >= 0)) {
        if (p.mode === 'down') controller.pullHeader(false);
        if (p.mode === 'up') controller.pullFooter(false);
        p.base = dy;
        set(RESTING);
        return;
      }
      preventDefault();
      const offset = d * RESISTANCE;
      if (p.mode === 'down') controller.pullHeader(offset >= HEADER_TRIGGER);
      else controller.pullFooter(-offset >= FOOTER_TRIGGER);
      set({ mode: p.mode, offset });
    },
    { axis: 'y', input: 'touch', capture: true, swallowClick: false },
  );

  const header = controller.headerState;
  const footer = controller.footerState;
  const resting = engaged && (header === 'refreshing' || header === 'completed' || header === 'failed') ? refreshLook.headerHeight : 0;
  const offset = pull.mode ? pull.offset : resting;

  return (
    <div
      ref={(el) => {
        scroller.current = el;
        scrollerRef?.(el);
      }}
      className={`${styles.scroller} ${className ?? ''}`}
      style={style}
      data-refresh-list=""
    >
      <div className={`${styles.track} ${pull.mode ? '' : styles.settle}`} style={{ transform: offset ? `translateY(${offset}px)` : undefined }}>
        {enablePullDown && (
          <div className={styles.header} data-state={header} aria-hidden={offset <= 0}>
            <div className={styles.indicator}>
              <StateIcon icon={refreshHeaderIcons[header]} />
              <span>{refreshHeaderTexts[header]}</span>
            </div>
          </div>
        )}
        {children}
        {enablePullUp && (
          <div className={styles.footer} data-state={footer} role="status">
            <div
              className={`${styles.indicator} ${footer === 'failed' ? styles.tappable : ''}`}
              onClick={footer === 'failed' ? () => startLoading() : undefined}
            >
              <StateIcon icon={refreshFooterIcons[footer]} />
              <span>{refreshFooterTexts[footer]}</span>
            </div>
          </div>
        )}
        <div ref={endMark} className={styles.mark} aria-hidden="true" />
      </div>
    </div>
  );
}

/** Whether the list stands at its top or its end, read while a finger decides between a scroll and a pull. */
function edgesOf(el: HTMLElement | null): { atTop: boolean; atEnd: boolean } {
  if (!el) return { atTop: false, atEnd: false };
  return { atTop: el.scrollTop <= 0, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
}

/**
 * Whether the list sits in a page that is itself scrolled away from its top (a page whose header
 * collapses over its lists): pulling down there brings the page back first, it refreshes nothing.
 */
function inScrolledPage(el: HTMLElement | null): boolean {
  for (let up = el?.parentElement; up; up = up.parentElement) if (up.scrollTop > 0) return true;
  return false;
}

const isThenable = (v: unknown): v is PromiseLike<unknown> => typeof (v as PromiseLike<unknown> | null)?.then === 'function';

/**
 * Runs the refresh or load action of a refresh or load that has just started. The action
 * ends it through the controller; when the promise it returns settles (or it throws, or
 * there is no action) and the refresh or load is still running, nothing will end it, so it
 * ends as failed: whatever the request came back with, the list never spins for ever. An
 * action that returns no promise ends it itself, in its own time.
 */
async function run(action: (() => unknown) | undefined, controller: RefreshController, kind: 'refresh' | 'load'): Promise<void> {
  const started = kind === 'refresh' ? controller.refreshRun : controller.loadRun;
  try {
    const result = action?.();
    if (action && !isThenable(result)) return;
    await result;
  } catch (error) {
    // Ended below like any other action that left it running.
    logCaught('list refresh or load failed', error);
  }
  if (kind === 'refresh') controller.endRefreshRun(started);
  else controller.endLoadRun(started);
}

/** The refresh list of a paged list: the pagination's header and footer, refresh and load-more. */
export function AppRefreshList({
  pagination,
  ...rest
}: { pagination: Pick<AppPagination, 'refreshController' | 'onRefresh' | 'onLosding'> } & Omit<RefreshListProps, 'controller' | 'onRefresh' | 'onLoading'>) {
  return <RefreshList controller={pagination.refreshController} onRefresh={pagination.onRefresh} onLoading={pagination.onLosding} {...rest} />;
}
