import type { Point } from '../layout/editable-line-box.ts';

/** The kind of pointer a press comes from; unset when the platform does not say. */
export type PointerKind = 'touch' | 'mouse' | 'stylus' | 'invertedStylus' | 'trackpad' | undefined;

export interface GestureTapDownDetails {
  readonly globalPosition: Point;
  readonly kind: PointerKind;
}
export interface GestureTapUpDetails {
  readonly globalPosition: Point;
  readonly kind: PointerKind;
  /** A shift key was held when the press went down. */
  readonly shiftKey: boolean;
}
export interface LongPressStartDetails {
  readonly globalPosition: Point;
}
export interface LongPressMoveUpdateDetails {
  readonly globalPosition: Point;
  /** How far the finger is from where the press began. */
  readonly offsetFromOrigin: Point;
}
export interface LongPressEndDetails {
  readonly globalPosition: Point;
}
export interface DragStartDetails {
  readonly globalPosition: Point;
  readonly kind: PointerKind;
}
export interface DragUpdateDetails {
  readonly globalPosition: Point;
}

/** What the selection gestures report; every callback may be left out. */
export interface SelectionGestureCallbacks {
  onTapDown?: (d: GestureTapDownDetails) => void;
  onSingleTapUp?: (d: GestureTapUpDetails) => void;
  onSingleTapCancel?: () => void;
  onSingleLongTapStart?: (d: LongPressStartDetails) => void;
  onSingleLongTapMoveUpdate?: (d: LongPressMoveUpdateDetails) => void;
  onSingleLongTapEnd?: (d: LongPressEndDetails) => void;
  onDoubleTapDown?: (d: GestureTapDownDetails) => void;
  onDragSelectionStart?: (d: DragStartDetails) => void;
  onDragSelectionUpdate?: (start: DragStartDetails, update: DragUpdateDetails) => void;
  onDragSelectionEnd?: () => void;
}

/** A tap's down is reported once the finger has stayed this long, or at once when it lifts earlier. */
export const pressDeadline = 100;
/** A second tap must go down within this time after the first one's up. */
export const doubleTapTimeout = 300;
/** ... and at most this far away from it. */
export const doubleTapSlop = 100;
/** A finger held still this long is a long press. */
export const longPressTimeout = 500;
/** A finger that moves farther than this is no tap (and no long press before it is one). */
export const touchSlop = 18;
/** A mouse that moves sideways farther than this starts a drag selection. */
export const mouseDragSlop = 2;
/** Drag-selection updates reach the editor at most this often. */
export const dragThrottle = 50;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The detector's own taps, double taps, long presses and throttled mouse drags, from the
 * recognisers' reports: a second tap close by in time and place is a double tap, and the second
 * tap's up and any long press of it make no single-tap actions.
 */
export class EditorTextSelectionGestureDetectorState {
  private doubleTapTimer: ReturnType<typeof setTimeout> | null = null;
  private lastTapUpPosition: Point | null = null;
  private isDoubleTap = false;
  private lastDragStartDetails: DragStartDetails | null = null;
  private lastDragUpdateDetails: DragUpdateDetails | null = null;
  private dragUpdateThrottleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(public callbacks: SelectionGestureCallbacks) {}

  /** Takes the callbacks of a new build. */
  configure(callbacks: SelectionGestureCallbacks): void {
    this.callbacks = callbacks;
  }

  _handleTapDown(d: GestureTapDownDetails): void {
    this.callbacks.onTapDown?.(d);
    if (this.doubleTapTimer !== null && this._isWithinDoubleTapTolerance(d.globalPosition)) {
      this.callbacks.onDoubleTapDown?.(d);
      this._doubleTapTimeout();
      this.isDoubleTap = true;
    }
  }

  _handleTapUp(d: GestureTapUpDetails): void {
    if (!this.isDoubleTap) {
      this.callbacks.onSingleTapUp?.(d);
      this.lastTapUpPosition = d.globalPosition;
      if (this.doubleTapTimer !== null) clearTimeout(this.doubleTapTimer);
      this.doubleTapTimer = setTimeout(() => this._doubleTapTimeout(), doubleTapTimeout);
    }
    this.isDoubleTap = false;
  }

  _handleTapCancel(): void {
    this.callbacks.onSingleTapCancel?.();
  }

  _handleLongPressStart(d: LongPressStartDetails): void {
    if (!this.isDoubleTap) this.callbacks.onSingleLongTapStart?.(d);
  }

  _handleLongPressMoveUpdate(d: LongPressMoveUpdateDetails): void {
    if (!this.isDoubleTap) this.callbacks.onSingleLongTapMoveUpdate?.(d);
  }

  _handleLongPressEnd(d: LongPressEndDetails): void {
    if (!this.isDoubleTap) this.callbacks.onSingleLongTapEnd?.(d);
    this.isDoubleTap = false;
  }

  _handleDragStart(d: DragStartDetails): void {
    this.lastDragStartDetails = d;
    this.callbacks.onDragSelectionStart?.(d);
  }

  _handleDragUpdate(d: DragUpdateDetails): void {
    this.lastDragUpdateDetails = d;
    this.dragUpdateThrottleTimer ??= setTimeout(() => this._handleDragUpdateThrottled(), dragThrottle);
  }

  private _handleDragUpdateThrottled(): void {
    const start = this.lastDragStartDetails;
    const update = this.lastDragUpdateDetails;
    if (start !== null && update !== null) this.callbacks.onDragSelectionUpdate?.(start, update);
    this.dragUpdateThrottleTimer = null;
    this.lastDragUpdateDetails = null;
  }

  _handleDragEnd(): void {
    if (this.dragUpdateThrottleTimer !== null) {
      clearTimeout(this.dragUpdateThrottleTimer);
      this._handleDragUpdateThrottled();
    }
    this.callbacks.onDragSelectionEnd?.();
    this.dragUpdateThrottleTimer = null;
    this.lastDragStartDetails = null;
    this.lastDragUpdateDetails = null;
  }

  private _isWithinDoubleTapTolerance(point: Point): boolean {
    return this.lastTapUpPosition !== null && distance(point, this.lastTapUpPosition) <= doubleTapSlop;
  }

  private _doubleTapTimeout(): void {
    if (this.doubleTapTimer !== null) clearTimeout(this.doubleTapTimer);
    this.doubleTapTimer = null;
    this.lastTapUpPosition = null;
  }

  dispose(): void {
    this._doubleTapTimeout();
    if (this.dragUpdateThrottleTimer !== null) clearTimeout(this.dragUpdateThrottleTimer);
    this.dragUpdateThrottleTimer = null;
  }
}

/** One pointer event as the recognisers need it (a DOM pointer event fits). */
export interface GesturePointerEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly clientX: number;
  readonly clientY: number;
  readonly shiftKey: boolean;
  readonly button: number;
  readonly isPrimary: boolean;
}

function kindOf(pointerType: string): PointerKind {
  if (pointerType === 'touch') return 'touch';
  if (pointerType === 'mouse') return 'mouse';
  if (pointerType === 'pen') return 'stylus';
  return undefined;
}

interface Press {
  readonly id: number;
  readonly kind: PointerKind;
  readonly origin: Point;
  readonly shiftKey: boolean;
  last: Point;
  /** The tap recogniser still takes part. */
  tapAlive: boolean;
  tapDownSent: boolean;
  deadline: ReturnType<typeof setTimeout> | null;
  longTimer: ReturnType<typeof setTimeout> | null;
  longPressing: boolean;
  dragging: boolean;
}

/**
 * The recognisers over pointer events: a tap (its down reported after the press deadline or at
 * the lift), a long press (touch only) and a sideways mouse drag. They compete as gestures do: a
 * long press or a drag that wins cancels the tap, moving past the slop ends the tap and a long
 * press that has not begun, and a press the browser takes over (a scroll) is cancelled.
 */
export class SelectionGestureRecognizers {
  private press: Press | null = null;

  constructor(private readonly detector: EditorTextSelectionGestureDetectorState) {}

  /** A long press is running: the browser must not scroll with the finger now. */
  get claimsMoves(): boolean {
    return this.press !== null && (this.press.longPressing || this.press.dragging);
  }

  private get wantsLongPress(): boolean {
    const c = this.detector.callbacks;
    return c.onSingleLongTapStart !== undefined || c.onSingleLongTapMoveUpdate !== undefined || c.onSingleLongTapEnd !== undefined;
  }

  private get wantsDrag(): boolean {
    const c = this.detector.callbacks;
    return c.onDragSelectionStart !== undefined || c.onDragSelectionUpdate !== undefined || c.onDragSelectionEnd !== undefined;
  }

  pointerDown(e: GesturePointerEvent): void {
    if (this.press !== null || !e.isPrimary) return;
    if (e.pointerType === 'mouse' && e.button !== 0 && e.button !== 2) return;
    const origin = { x: e.clientX, y: e.clientY };
    const press: Press = {
      id: e.pointerId,
      kind: kindOf(e.pointerType),
      origin,
      last: origin,
      shiftKey: e.shiftKey,
      tapAlive: true,
      tapDownSent: false,
      deadline: null,
      longTimer: null,
      longPressing: false,
      dragging: false,
    };
    this.press = press;
    press.deadline = setTimeout(() => {
      press.deadline = null;
      this.sendTapDown(press);
    }, pressDeadline);
    if (press.kind === 'touch' && this.wantsLongPress) {
      press.longTimer = setTimeout(() => {
        press.longTimer = null;
        this.killTap(press);
        press.longPressing = true;
        this.detector._handleLongPressStart({ globalPosition: press.last });
      }, longPressTimeout);
    }
  }

  pointerMove(e: GesturePointerEvent): void {
    const press = this.press;
    if (press === null || press.id !== e.pointerId) return;
    press.last = { x: e.clientX, y: e.clientY };
    const moved = distance(press.last, press.origin);
    if (press.longPressing) {
      this.detector._handleLongPressMoveUpdate({
        globalPosition: press.last,
        offsetFromOrigin: { x: press.last.x - press.origin.x, y: press.last.y - press.origin.y },
      });
      return;
    }
    if (press.dragging) {
      this.detector._handleDragUpdate({ globalPosition: press.last });
      return;
    }
    if (press.kind === 'mouse' && this.wantsDrag && Math.abs(press.last.x - press.origin.x) > mouseDragSlop) {
      this.killTap(press);
      this.stopLongPress(press);
      press.dragging = true;
      this.detector._handleDragStart({ globalPosition: press.origin, kind: press.kind });
      this.detector._handleDragUpdate({ globalPosition: press.last });
      return;
    }
    if (moved > touchSlop) {
      this.killTap(press);
      this.stopLongPress(press);
    }
  }

  pointerUp(e: GesturePointerEvent): void {
    const press = this.press;
    if (press === null || press.id !== e.pointerId) return;
    this.press = null;
    press.last = { x: e.clientX, y: e.clientY };
    this.stopLongPress(press);
    if (press.deadline !== null) clearTimeout(press.deadline);
    press.deadline = null;
    if (press.longPressing) {
      this.detector._handleLongPressEnd({ globalPosition: press.last });
    } else if (press.dragging) {
      this.detector._handleDragEnd();
    } else if (press.tapAlive) {
      this.sendTapDown(press);
      this.detector._handleTapUp({ globalPosition: press.last, kind: press.kind, shiftKey: press.shiftKey });
    }
  }

  /** The browser took the pointer (it scrolls) or it went away. */
  pointerCancel(e: GesturePointerEvent): void {
    const press = this.press;
    if (press === null || press.id !== e.pointerId) return;
    this.press = null;
    this.stopLongPress(press);
    this.killTap(press);
    if (press.dragging) this.detector._handleDragEnd();
  }

  private sendTapDown(press: Press): void {
    if (!press.tapAlive || press.tapDownSent) return;
    press.tapDownSent = true;
    this.detector._handleTapDown({ globalPosition: press.origin, kind: press.kind });
  }

  private killTap(press: Press): void {
    if (press.deadline !== null) clearTimeout(press.deadline);
    press.deadline = null;
    if (!press.tapAlive) return;
    press.tapAlive = false;
    if (press.tapDownSent) this.detector._handleTapCancel();
  }

  private stopLongPress(press: Press): void {
    if (press.longTimer !== null) clearTimeout(press.longTimer);
    press.longTimer = null;
  }

  dispose(): void {
    const press = this.press;
    this.press = null;
    if (press !== null) {
      this.stopLongPress(press);
      if (press.deadline !== null) clearTimeout(press.deadline);
    }
    this.detector.dispose();
  }
}
