import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { router, useRoute } from '../../platform/router';
import { useKeyboardInset } from './keyboard-inset';
import { useDragGesture } from '../gestures/drag-gesture';
import { dragValue, settleAfterDrag } from './sheet-drag';
import styles from './sheet-frame.module.css';

/** How a sheet behaves; each sheet of the app sets these its own way. */
export interface SheetSwitches {
  /** A tap on the dimmed area above the sheet closes it. */
  isDismissible: boolean;
  /** The sheet can be dragged down to close. */
  enableDrag: boolean;
  /** The sheet may take the full available height (else at most nine sixteenths of it). */
  isScrollControlled: boolean;
  /** An empty band of the status bar's height stays above the sheet. */
  topMargin: boolean;
  /** The sheet takes the whole height it may take, whatever its content. */
  expand?: boolean;
  /** The sheet's content ends above the on-screen keyboard. */
  avoidKeyboard?: boolean;
}

/** The comment action sheet: as high as its rows, not draggable. */
export const ACTION_SHEET: SheetSwitches = { isDismissible: true, enableDrag: false, isScrollControlled: false, topMargin: false };
/** The question comments sheet: full height below the status bar, not draggable. */
export const QUESTION_SHEET: SheetSwitches = {
  isDismissible: true,
  enableDrag: false,
  isScrollControlled: true,
  topMargin: true,
  expand: true,
  avoidKeyboard: true,
};
/** The comment replies sheet: full height below the status bar, dragged down to close. */
export const REPLIES_SHEET: SheetSwitches = { ...QUESTION_SHEET, enableDrag: true };
/** A plain modal bottom sheet (share sheet, option list). */
export const PLAIN_SHEET: SheetSwitches = ACTION_SHEET;

/** Black at 54 % (alpha 138 of 255) over the page beneath. */
export const SHEET_BARRIER = 'rgba(0, 0, 0, 0.541)';
/** The sheet rises in this long (and goes down again as long). */
export const SHEET_DURATION_MS = 250;
/** Decelerating curve of a sheet that settles. */
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';

/** What the content of a sheet, and the callbacks it hands out, can do with it. */
export interface SheetHandle {
  /** Closes the sheet with `result` (its opener's promise gives it), while it is the top route. */
  close(result?: unknown): void;
}

const SheetContext = createContext<SheetHandle | null>(null);

/** The sheet that renders this; outside a sheet, a handle that closes nothing. */
export function useSheet(): SheetHandle {
  return useContext(SheetContext) ?? NO_SHEET;
}

const NO_SHEET: SheetHandle = { close: () => undefined };

/**
 * Opens a sheet as a popup route above the current page: back and a tap on
 * the barrier (when dismissible) close it first. The promise gives what the
 * sheet was closed with, nothing when it was closed otherwise.
 */
export function openSheet<R = unknown>(content: (sheet: SheetHandle) => ReactNode, switches: SheetSwitches, name = '/sheet'): Promise<R | undefined> {
  return router.to<R>(() => <SheetFrame switches={switches} content={content} />, {
    name,
    popup: { barrierColor: SHEET_BARRIER, barrierDismissible: switches.isDismissible, alignment: 'bottom' },
    transition: 'sheet',
    durationMs: SHEET_DURATION_MS,
  });
}

const isTextField = (el: Element) => el.closest('input, textarea, [contenteditable="true"]') !== null;

/** True when the press began in a list that scrolls by itself (its own drag wins over the sheet's). */
function inScrollingList(target: Element, surface: Element): boolean {
  for (let el: Element | null = target; el && el !== surface; el = el.parentElement) {
    if (el instanceof HTMLElement && el.dataset.sheetScroll !== undefined && el.scrollHeight > el.clientHeight + 1) return true;
  }
  return false;
}

/**
 * The frame of a sheet: the band above it, the surface with its rounded top
 * corners of 16, the height rules, the keyboard and, when enabled, the drag
 * to close.
 */
export function SheetFrame({ switches, content }: { switches: SheetSwitches; content: (sheet: SheetHandle) => ReactNode }) {
  const route = useRoute();
  const routeId = route?.id ?? null;
  const handle = useMemo<SheetHandle>(
    () => ({
      close: (result?: unknown) => {
        const top = router.routes.at(-1);
        if (routeId !== null && top?.id === routeId) router.back(result);
      },
    }),
    [routeId],
  );

  const wrapperRef = useRef<HTMLDivElement>(null);
  const surfaceRef = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(() => (typeof window === 'undefined' ? 667 : window.innerHeight));

  // The height the sheet may use is that of the navigator's frame it is drawn in.
  useLayoutEffect(() => {
    const frame = wrapperRef.current?.closest<HTMLElement>('[data-route]') ?? null;
    const measure = () => {
      const h = frame?.clientHeight || window.innerHeight;
      if (h > 0) setAvailable(h);
    };
    measure();
    if (!frame || typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    return () => observer.disconnect();
  }, []);

  const keyboard = useKeyboardInset(surfaceRef, switches.avoidKeyboard ?? false);

  // Drag to close, through the gesture layer: the open value (1 open, 0 closed) as a downward offset of the surface.
  const [value, setValue] = useState(1);
  const [settleMs, setSettleMs] = useState(0);
  /** Where the drag began (once past the slop): the open value, the sheet's height and the finger's travel then. */
  const drag = useRef<{ startValue: number; height: number; originY: number } | null>(null);
  const closing = useRef(false);

  useDragGesture(
    surfaceRef,
    ({ phase, dy, vy }) => {
      const surface = surfaceRef.current;
      if (!surface) return;
      if (phase === 'start') {
        drag.current = { startValue: value, height: surface.offsetHeight, originY: dy };
        setSettleMs(0);
      }
      const d = drag.current;
      if (!d) return;
      const now = dragValue(d.startValue, dy - d.originY, d.height);
      if (phase === 'start' || phase === 'move') {
        setValue(now);
        return;
      }
      drag.current = null;
      const at = phase === 'cancel' ? value : now;
      // The gesture's speed is in pixels per millisecond; the sheet's rule in pixels per second.
      if (settleAfterDrag(at, phase === 'cancel' ? 0 : vy * 1000) === 'close') {
        closing.current = true;
        setValue(at);
        handle.close();
      } else {
        setSettleMs(Math.round((1 - at) * SHEET_DURATION_MS));
        setValue(1);
      }
    },
    {
      axis: 'y',
      enabled: switches.enableDrag,
      // Not from a text field, a list that scrolls by itself or a piece with a drag of its own (a chip being reordered).
      accept: (target) => !closing.current && surfaceRef.current !== null && !isTextField(target) && !inScrollingList(target, surfaceRef.current) && target.closest('[data-own-drag]') === null,
    },
  );

  const band = switches.topMargin ? 'env(safe-area-inset-top, 0px)' : '0px';
  const limit = switches.isScrollControlled ? `calc(var(--sheet-available) - ${band})` : `calc(var(--sheet-available) * 9 / 16)`;
  // The surface moves down by its own height times what is left of the way in (a percentage of translateY is of the element's own height).
  const offset = (1 - value) * 100;
  const surfaceStyle: CSSProperties = {
    maxHeight: limit,
    height: switches.expand ? limit : undefined,
    paddingBottom: keyboard > 0 ? keyboard : undefined,
    transform: offset > 0 ? `translateY(${offset}%)` : undefined,
    transition: settleMs > 0 ? `transform ${settleMs}ms ${DECELERATE}` : undefined,
    touchAction: switches.enableDrag ? 'none' : undefined,
  };
  const vars = { '--sheet-available': `${available}px`, '--sheet-band': band, '--keyboard-inset': `${keyboard}px` } as CSSProperties;

  return (
    <div ref={wrapperRef} className={styles.wrapper} style={{ ...vars, pointerEvents: 'none' }} data-sheet="">
      {switches.topMargin && <div className={styles.band} />}
      <div
        ref={surfaceRef}
        className={styles.surface}
        style={surfaceStyle}
        role="dialog"
        aria-modal="true"
        data-sheet-surface=""
        data-keyboard={keyboard > 0 ? '' : undefined}
        onTransitionEnd={() => setSettleMs(0)}
      >
        <SheetContext.Provider value={handle}>{content(handle)}</SheetContext.Provider>
      </div>
    </div>
  );
}

/**
 * For a list inside a draggable sheet: marks it as a list of its own and lets
 * the browser pan it only while it has something to scroll, so a list that
 * fits leaves the drag to the sheet. Checked after every render and resize.
 */
export function useSheetScroll(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.dataset.sheetScroll = '';
    el.style.touchAction = el.scrollHeight > el.clientHeight + 1 ? 'pan-y' : 'none';
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      el.style.touchAction = el.scrollHeight > el.clientHeight + 1 ? 'pan-y' : 'none';
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
}
