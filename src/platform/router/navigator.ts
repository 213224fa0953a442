import type { ReactNode } from 'react';
import { logger } from '../logger';
import { overlay } from '../overlay/overlay-store';
import { registry } from '../state';
import { createRouteTable, exactRoute, resolveNamed, type RouteTable } from './resolver';
import {
  TRANSITION_MS,
  type PopupOptions,
  type PushOptions,
  type RouteEntry,
  type RouteInfo,
  type Transition,
} from './types';

export type FrameStatus = 'entering' | 'idle' | 'leaving' | 'removing';

/** Asked before a back press pops the frame; false keeps it. */
export type WillPop = () => boolean | Promise<boolean>;

/** One page (or popup) on the stack. */
export interface Frame {
  readonly id: string;
  readonly name: string;
  readonly routeName: string;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  readonly transition: Transition;
  readonly durationMs: number;
  readonly popup: Required<PopupOptions> | null;
  element: ReactNode;
  status: FrameStatus;
  /** The coming-in animation runs (it waits, paused, until the page has been drawn). */
  moving: boolean;
  /** Frames that this one replaces; they go when it has come in. */
  replaces: Frame[];
  readonly willPop: Set<WillPop>;
  resolve: (result: unknown) => void;
  settled: boolean;
}

/** How one frame is drawn right now. */
export interface FrameLayout {
  frame: Frame;
  status: FrameStatus;
  /** Drawn at all (frames under an opaque, settled page are hidden but stay mounted). */
  visible: boolean;
  /** The frame that takes touches and the keyboard: the top one that is not leaving. */
  interactive: boolean;
  /** The iOS slide moves the page underneath a little: 'in' while a page slides in over it, 'out' while one slides away. */
  under: 'in' | 'out' | null;
  /** Duration of that move: the one of the page above. */
  underMs: number;
  /** The animation waits for the page above (or this one) to be drawn. */
  paused: boolean;
  /** The bottom frame of the stack. */
  first: boolean;
}

/** What a push asks for: the frame to make, before it has an id and a state. */
interface PushRequest {
  name: string;
  routeName: string;
  arguments: unknown;
  parameters: Record<string, string>;
  build: () => ReactNode;
  transition: Transition;
  durationMs: number;
  popup: Required<PopupOptions> | null;
}

type PushMode = 'push' | 'replace' | 'replaceAll';

const HISTORY_KEY = 'xwtDepth';
const DRAW_WAIT_MS = 1000;

/** The part of `window` the navigator uses for the browser's back. */
export interface HistoryHost {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
}

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && HISTORY_KEY in state) {
    const d = (state as Record<string, unknown>)[HISTORY_KEY];
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return 0;
}

/**
 * The stack navigator. Named pushes resolve through the route table and its
 * guards; page objects skip every guard. Every push gives a promise of the
 * result the page is popped with (nothing when it is removed otherwise).
 * The controllers a frame's views make (`useController`) belong to the frame
 * and are closed when it leaves the stack.
 */
export class Navigator {
  private table: RouteTable | null = null;
  private frames: Frame[] = [];
  private serial = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private started = false;
  /** The frame whose page is being built. */
  private scope: Frame | null = null;

  private host: HistoryHost | null = null;
  private historyReady = false;
  private historyDepth = 0;
  private awaitingPop = false;
  private awaitTimer: ReturnType<typeof setTimeout> | null = null;
  private backQueue: Promise<unknown> = Promise.resolve();

  // ---- table and start ----

  /** Hands over the route table once; `unknown` is the page of names outside it. */
  configure = (pages: readonly RouteEntry[], unknown: RouteEntry): void => {
    if (this.table) return;
    this.table = createRouteTable(pages, unknown);
  };

  get isConfigured(): boolean {
    return this.table !== null;
  }

  /**
   * Opens the first route (without animation) and then, when given, `startAt`
   * above it once the first page has been drawn. Runs once.
   */
  start = (initialRoute: string, startAt?: string | null): void => {
    if (this.started) return;
    this.started = true;
    this.pendingStart = startAt ?? null;
    void this.toNamed(initialRoute, { transition: 'none' });
  };
  private pendingStart: string | null = null;

  /**
   * Set by the view: a page comes in once it has been drawn (`frameMounted`).
   * Without a view, pages come in at once.
   */
  waitForDraw = false;

  /** @internal the page of a frame has been drawn for the first time. */
  frameMounted = (id: string): void => {
    const frame = this.frames.find((f) => f.id === id);
    if (frame) this.beginEntering(frame);
    const next = this.pendingStart;
    if (next === null) return;
    this.pendingStart = null;
    void this.toNamed(next);
  };

  /** True when `path` is the full name of a registered route. */
  hasRoute = (path: string): boolean => (this.table ? exactRoute(this.table, path) !== undefined : false);

  // ---- reading ----

  /** The frames on the stack, bottom first (without the ones on their way out). */
  private get stack(): Frame[] {
    return this.frames.filter((f) => f.status === 'entering' || f.status === 'idle');
  }

  private get top(): Frame | undefined {
    return this.stack.at(-1);
  }

  private info(frame: Frame): RouteInfo {
    return {
      id: frame.id,
      name: frame.name,
      routeName: frame.routeName,
      arguments: frame.arguments,
      parameters: frame.parameters,
      isFirst: this.stack[0] === frame,
      isPopup: frame.popup !== null,
    };
  }

  /** The routes on the stack, bottom first. */
  get routes(): RouteInfo[] {
    return this.stack.map((f) => this.info(f));
  }

  /** The name of the top route ("" before the first). */
  get current(): string {
    return this.top?.name ?? '';
  }

  /** The name of the route under the top one ("" when none). */
  get previous(): string {
    return this.stack.at(-2)?.name ?? '';
  }

  /** The arguments of the route being built, else of the top route. */
  get arguments(): unknown {
    return (this.scope ?? this.top)?.arguments;
  }

  /** The query parameters of the route being built, else of the top route. */
  get parameters(): Readonly<Record<string, string>> {
    return (this.scope ?? this.top)?.parameters ?? {};
  }

  // ---- pushing ----

  /** Opens a named route through the table and its guards. */
  toNamed = <R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> =>
    this.pushNamed<R>(name, options, 'push');

  /** Replaces the top route by a named one. */
  offNamed = <R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> =>
    this.pushNamed<R>(name, options, 'replace');

  /** Replaces the whole stack by a named route. */
  offAllNamed = <R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> =>
    this.pushNamed<R>(name, options, 'replaceAll');

  /** Opens a page object: no table entry and no guard. */
  to = <R = unknown>(page: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> =>
    this.push<R>(this.pageSpec(page, options), 'push');

  /** Replaces the top route by a page object, skipping guards as `to` does. */
  off = <R = unknown>(page: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> =>
    this.push<R>(this.pageSpec(page, options), 'replace');

  private pageSpec(page: () => ReactNode, options: PushOptions): PushRequest {
    const popup = options.popup
      ? {
          barrierColor: options.popup.barrierColor ?? 'rgba(0, 0, 0, 0.35)',
          barrierDismissible: options.popup.barrierDismissible ?? true,
          alignment: options.popup.alignment ?? 'bottom',
        }
      : null;
    const transition = options.transition ?? (popup ? (popup.alignment === 'bottom' ? 'sheet' : 'fade') : 'slide');
    return {
      name: options.name ?? '/page',
      routeName: '',
      arguments: options.arguments,
      parameters: {},
      build: page,
      transition,
      durationMs: options.durationMs ?? TRANSITION_MS[transition],
      popup,
    };
  }

  private pushNamed<R>(name: string, options: PushOptions, mode: PushMode): Promise<R | undefined> {
    if (!this.table) {
      logger.w('navigation before the route table is set', name);
      return Promise.resolve(undefined);
    }
    const r = resolveNamed(this.table, name);
    if (r.looped) logger.e('route guards keep redirecting', name, r.redirects);
    const transition = options.transition ?? r.route.transition;
    return this.push<R>(
      {
        name: r.path,
        routeName: r.route.name,
        // A redirect opens its target without the arguments of the route first asked for.
        arguments: r.redirects.length > 0 ? undefined : options.arguments,
        parameters: r.parameters,
        build: r.route.page,
        transition,
        durationMs: options.durationMs ?? (options.transition ? TRANSITION_MS[transition] : r.route.durationMs),
        popup: null,
      },
      mode,
    );
  }

  private push<R>(spec: PushRequest, mode: PushMode): Promise<R | undefined> {
    let resolve!: (r: unknown) => void;
    const result = new Promise<R | undefined>((r) => (resolve = r as (v: unknown) => void));
    const frame: Frame = {
      id: `route-${++this.serial}`,
      name: spec.name,
      routeName: spec.routeName,
      arguments: spec.arguments,
      parameters: spec.parameters,
      transition: spec.transition,
      durationMs: spec.durationMs,
      popup: spec.popup,
      element: null,
      status: 'idle',
      moving: false,
      replaces: [],
      willPop: new Set(),
      resolve,
      settled: false,
    };

    // The page element is made now; its controllers come with its first render (they belong to the frame).
    this.scope = frame;
    try {
      frame.element = spec.build();
    } finally {
      this.scope = null;
    }

    const below = this.stack;
    const replaced = mode === 'replace' ? below.slice(-1) : mode === 'replaceAll' ? below : [];
    for (const old of replaced) {
      old.status = 'removing';
      this.settle(old, undefined);
    }
    frame.replaces = replaced;
    const animate = below.length > 0 && spec.durationMs > 0 && spec.transition !== 'none';
    frame.status = animate ? 'entering' : 'idle';
    this.frames.push(frame);
    if (animate) {
      // A page of an area not loaded yet comes in once it can be drawn, so it
      // does not animate in empty; at the latest after DRAW_WAIT_MS.
      if (this.waitForDraw) this.schedule(frame, DRAW_WAIT_MS, () => this.beginEntering(frame));
      else this.beginEntering(frame);
    } else {
      this.dropReplaced(frame);
    }
    this.syncHistory();
    this.emit();
    return result;
  }

  private beginEntering(frame: Frame) {
    if (frame.status !== 'entering' || frame.moving) return;
    frame.moving = true;
    this.schedule(frame, frame.durationMs, () => {
      if (frame.status !== 'entering') return;
      frame.status = 'idle';
      this.dropReplaced(frame);
      this.emit();
    });
    this.emit();
  }

  // ---- popping ----

  /** Pops the top route with `result` (its push's promise gives it). The first route stays. */
  back = (result?: unknown): void => {
    const stack = this.stack;
    if (stack.length <= 1) {
      logger.w('back on the first route ignored');
      return;
    }
    this.pop(stack[stack.length - 1], result);
    this.syncHistory();
    this.emit();
  };

  /** Pops routes until `predicate` holds for the top one; the first route always stays. */
  until = (predicate: (route: RouteInfo) => boolean): void => {
    const stack = this.stack;
    let keep = stack.length - 1;
    while (keep > 0 && !predicate(this.info(stack[keep]))) keep--;
    if (keep === stack.length - 1) return;
    for (let i = stack.length - 2; i > keep; i--) {
      this.settle(stack[i], undefined);
      this.dispose(stack[i]);
    }
    this.pop(stack[stack.length - 1], undefined);
    this.syncHistory();
    this.emit();
  };

  private pop(frame: Frame, result: unknown) {
    this.dropReplaced(frame);
    this.settle(frame, result);
    if (frame.durationMs > 0 && frame.transition !== 'none') {
      frame.status = 'leaving';
      this.schedule(frame, frame.durationMs, () => this.dispose(frame));
    } else {
      this.dispose(frame);
    }
  }

  /**
   * The frame leaves the stack: its push gives `result` and its controllers close now (its view
   * may still be drawn on its way out), so a reply that arrives later finds them closed.
   */
  private settle(frame: Frame, result: unknown) {
    if (frame.settled) return;
    frame.settled = true;
    registry.closeOwner(frame.id);
    frame.resolve(result);
  }

  private dropReplaced(frame: Frame) {
    const replaced = frame.replaces;
    frame.replaces = [];
    for (const old of replaced) this.dispose(old);
  }

  private dispose(frame: Frame) {
    const at = this.frames.indexOf(frame);
    if (at < 0) return;
    this.frames.splice(at, 1);
    const timer = this.timers.get(frame.id);
    if (timer) clearTimeout(timer);
    this.timers.delete(frame.id);
    this.dropReplaced(frame);
    frame.willPop.clear();
    registry.closeOwner(frame.id);
    this.emit();
  }

  private schedule(frame: Frame, ms: number, run: () => void) {
    const old = this.timers.get(frame.id);
    if (old) clearTimeout(old);
    this.timers.set(
      frame.id,
      setTimeout(() => {
        this.timers.delete(frame.id);
        run();
      }, ms),
    );
  }

  /** A tap on a popup's barrier. */
  dismissPopup = (id: string): void => {
    const top = this.top;
    if (top?.id === id && top.popup?.barrierDismissible) this.back();
  };

  // ---- the system's back ----

  /** Registers a check that runs before a back press pops the frame `id`. */
  addWillPop = (id: string, check: WillPop): (() => void) => {
    const frame = this.frames.find((f) => f.id === id);
    frame?.willPop.add(check);
    this.syncHistory();
    return () => {
      frame?.willPop.delete(check);
      this.syncHistory();
    };
  };

  /** Whether the checks of `frame` (`addWillPop`) let it go; the first that says no keeps it. */
  private async mayPop(frame: Frame): Promise<boolean> {
    for (const check of [...frame.willPop]) {
      if (!(await check())) return false;
    }
    return true;
  }

  /**
   * The back of the page itself (the app bar's back): pops the top route with `result` once
   * its will-pop checks have let it go, as the system back does. False when a check kept it,
   * the stack changed meanwhile or the first route is showing.
   */
  maybeBack = async (result?: unknown): Promise<boolean> => {
    const top = this.top;
    if (!top || !(await this.mayPop(top))) return false;
    if (this.top !== top || this.stack.length <= 1) return false;
    this.back(result);
    return true;
  };

  /**
   * The Android back button or the browser's back: closes the top dialog of
   * the overlay layer, else asks the top frame's checks and pops it. False
   * when nothing is left to pop (the first route is showing).
   */
  systemBack = async (): Promise<boolean> => {
    const dialog = overlay.topShownDialog;
    if (dialog) {
      if (dialog.dismissible) overlay.closeDialog(dialog.id);
      return true;
    }
    const top = this.top;
    if (!top) return false;
    if (!(await this.mayPop(top))) return true;
    if (this.top !== top) return true;
    if (this.stack.length <= 1) return false;
    this.back();
    return true;
  };

  /**
   * Ties the stack to the browser's history: one entry per frame above the
   * first, so the browser's back pops the top frame. While the first frame is
   * alone and asks before a back press (`addWillPop`), one more entry lets its
   * check see the browser's back too; when the check lets the press through,
   * `leave` runs (the web build's way of leaving the app). Gives the detach.
   */
  attachHistory = (host: HistoryHost, leave?: () => void): (() => void) => {
    this.host = host;
    this.leave = leave ?? null;
    if (!this.historyReady) {
      this.historyReady = true;
      const state: unknown = host.history.state;
      const base = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
      host.history.replaceState({ ...base, [HISTORY_KEY]: 0 }, '');
      this.historyDepth = 0;
    }
    const onPop = (e: PopStateEvent) => this.onPopState(e.state);
    host.addEventListener('popstate', onPop);
    this.syncHistory();
    return () => {
      host.removeEventListener('popstate', onPop);
      if (this.host === host) this.host = null;
    };
  };

  private leave: (() => void) | null = null;

  private syncHistory() {
    const host = this.host;
    if (!host || this.awaitingPop) return;
    const stack = this.stack;
    const guardedRoot = stack.length === 1 && stack[0].willPop.size > 0;
    const target = guardedRoot ? 1 : Math.max(0, stack.length - 1);
    while (this.historyDepth < target) {
      this.historyDepth++;
      host.history.pushState({ [HISTORY_KEY]: this.historyDepth }, '');
    }
    if (this.historyDepth > target) {
      this.awaitingPop = true;
      host.history.go(target - this.historyDepth);
      // Should the browser never report the move, stop waiting for it.
      this.awaitTimer = setTimeout(() => {
        this.awaitTimer = null;
        if (!this.awaitingPop) return;
        this.awaitingPop = false;
        this.historyDepth = target;
        this.syncHistory();
      }, 1000);
    }
  }

  private onPopState(state: unknown) {
    const depth = depthOf(state);
    if (this.awaitingPop) {
      this.awaitingPop = false;
      if (this.awaitTimer) clearTimeout(this.awaitTimer);
      this.awaitTimer = null;
      this.historyDepth = depth;
      this.syncHistory();
      return;
    }
    const presses = this.historyDepth - depth;
    this.historyDepth = depth;
    this.backQueue = this.backQueue.then(async () => {
      let left = false;
      for (let i = 0; i < presses && !left; i++) left = !(await this.systemBack());
      this.syncHistory();
      if (left) this.leave?.();
    });
  }

  // ---- rendering ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private emit() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** How each frame is drawn, bottom first. */
  layout = (): FrameLayout[] => {
    const out: FrameLayout[] = this.frames.map((frame) => ({
      frame,
      status: frame.status,
      visible: false,
      interactive: false,
      under: null,
      underMs: 0,
      paused: false,
      first: false,
    }));
    for (let i = out.length - 1; i >= 0; i--) {
      const f = out[i].frame;
      out[i].visible = true;
      const moving = f.status === 'entering' || f.status === 'leaving';
      out[i].paused ||= f.status === 'entering' && !f.moving;
      if (moving && f.transition === 'slide' && !f.popup && i > 0) {
        out[i - 1].under = f.status === 'entering' ? 'in' : 'out';
        out[i - 1].underMs = f.durationMs;
        out[i - 1].paused = out[i].paused;
      }
      if (!moving && !f.popup) break;
    }
    const top = this.top;
    const first = this.stack[0];
    for (const l of out) {
      l.interactive = l.frame === top;
      l.first = l.frame === first;
    }
    return out;
  };

  /** Empties the navigator (tests). */
  resetForTest = (): void => {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    if (this.awaitTimer) clearTimeout(this.awaitTimer);
    for (const f of this.frames) registry.closeOwner(f.id);
    this.frames = [];
    this.table = null;
    this.started = false;
    this.waitForDraw = false;
    this.pendingStart = null;
    this.scope = null;
    this.host = null;
    this.leave = null;
    this.historyReady = false;
    this.historyDepth = 0;
    this.awaitingPop = false;
    this.awaitTimer = null;
    this.backQueue = Promise.resolve();
    this.emit();
  };
}

export const router = new Navigator();
