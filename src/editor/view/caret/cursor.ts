import { isAppleOS, type TargetPlatform } from '../../document/index.ts';
import { withOpacity } from '../layout/text-style.ts';
import type { Rect, TextPosition } from '../layout/editable-line-box.ts';

/** How the caret looks. */
export class CursorStyle {
  constructor(
    readonly color: string,
    /** The caret's colour in its line while the floating caret is out. */
    readonly backgroundColor: string,
    readonly width = 2,
    readonly radius: number | null = null,
    readonly offset: { readonly x: number; readonly y: number } | null = null,
    /** Fades in and out instead of switching. */
    readonly opacityAnimates = false,
    readonly paintAboveText = false,
  ) {}

  /** The caret of a platform: on Apple ones rounded, shifted left by 2 device pixels, fading, over the text. */
  static forPlatform(color: string, devicePixelRatio: number, platform?: TargetPlatform, paintAboveText?: boolean): CursorStyle {
    const apple = isAppleOS(platform);
    return new CursorStyle(
      color,
      '#9e9e9e',
      2,
      apple ? 2 : null,
      apple ? { x: -2 / devicePixelRatio, y: 0 } : null,
      apple,
      paintAboveText ?? apple,
    );
  }

  equals(other: CursorStyle): boolean {
    return (
      this.color === other.color &&
      this.backgroundColor === other.backgroundColor &&
      this.width === other.width &&
      this.radius === other.radius &&
      this.offset?.x === other.offset?.x &&
      this.offset?.y === other.offset?.y &&
      this.opacityAnimates === other.opacityAnimates &&
      this.paintAboveText === other.paintAboveText
    );
  }
}

/** How long a fade takes, how long the caret stays in each state, and the wait before an Apple caret starts fading. */
export const cursorTimes = { fade: 250, blink: 500, fadeStartDelay: 150 } as const;

/**
 * Blinks the caret. On Android it is solid for 500 ms, hidden for 500 ms, and so on; on Apple
 * platforms it stays solid for 650 ms, then fades out and in, each fade taking 250 ms, one every
 * 500 ms. Listeners hear each change of `blink` and `color`; nothing is laid out while it blinks.
 */
export class CursorCont {
  /** Whether a caret is wanted at all. */
  show: boolean;
  /** The caret's colour at the current opacity. */
  color: string;
  /** Whether the caret is visible now. */
  blink = false;
  /** The text position of the floating caret, while it is out. */
  floatingCursorTextPosition: TextPosition | null = null;
  private currentStyle: CursorStyle;
  private opacity = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** When a keystroke last kept the solid caret solid. */
  private restartedAt: number | null = null;
  private targetVisible = false;
  private fade: { from: number; to: number; start: number; frame: ReturnType<typeof setTimeout> | null } | null = null;
  private disposed = false;
  private listeners: (() => void)[] = [];

  constructor(show: boolean, style: CursorStyle) {
    this.show = show;
    this.currentStyle = style;
    this.color = style.color;
  }

  get style(): CursorStyle {
    return this.currentStyle;
  }

  set style(value: CursorStyle) {
    if (this.currentStyle.equals(value)) return;
    this.currentStyle = value;
    this.notify();
  }

  /** Takes new settings of the editor: whether a caret is wanted, and its style. */
  configure(show: boolean, style: CursorStyle): void {
    this.show = show;
    this.style = style;
  }

  get isFloatingCursorActive(): boolean {
    return this.floatingCursorTextPosition !== null;
  }

  setFloatingCursorTextPosition(position: TextPosition | null): void {
    this.floatingCursorTextPosition = position;
    this.notify();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  startCursorTimer(): void {
    if (this.disposed) return;
    this.targetVisible = true;
    this.stopFade();
    this.setOpacity(1);
    this.restartedAt = null;
    this.blinkAfter(this.solidTime);
  }

  /** How long the caret stays solid once its blink starts over: on Apple platforms the wait before fading comes first. */
  private get solidTime(): number {
    return this.currentStyle.opacityAnimates ? cursorTimes.fadeStartDelay + cursorTimes.blink : cursorTimes.blink;
  }

  /** The first change of the blink after `wait`, then one every blink time. */
  private blinkAfter(wait: number): void {
    this.timer = setTimeout(() => {
      this.timer = setInterval(() => this.tick(), cursorTimes.blink);
      this.tick();
    }, wait);
  }

  /** A change of the blink, unless a keystroke since the last one asked for the caret solid longer. */
  private tick(): void {
    if (this.restartedAt !== null) {
      const wait = this.restartedAt + this.solidTime - Date.now();
      this.restartedAt = null;
      if (wait > 0) {
        this.clearTimer();
        this.blinkAfter(wait);
        return;
      }
    }
    this.cursorTick();
  }

  /**
   * Keeps a blinking caret solid from now, its blink starting over (a keystroke); nothing when it
   * does not blink. A caret solid already keeps its timer: the next change of the blink waits
   * (a keystroke costs no timers).
   */
  restartCursorTimer(): void {
    if (this.timer === null) return;
    if (this.targetVisible && this.fade === null && this.opacity === 1) {
      this.restartedAt = Date.now();
      return;
    }
    this.clearTimer();
    this.startCursorTimer();
  }

  stopCursorTimer(): void {
    this.clearTimer();
    this.targetVisible = false;
    this.stopFade();
    this.setOpacity(0);
  }

  /** Blinks only while a caret is wanted, the editor has focus and the selection is collapsed. */
  startOrStopCursorTimerIfNeeded(hasFocus: boolean, selection: { readonly isCollapsed: boolean }): void {
    if (this.show && this.timer === null && hasFocus && selection.isCollapsed) this.startCursorTimer();
    else if (this.timer !== null && (!hasFocus || !selection.isCollapsed)) this.stopCursorTimer();
  }

  dispose(): void {
    this.stopCursorTimer();
    this.disposed = true;
    this.listeners = [];
  }

  private clearTimer(): void {
    // One clear for either kind: timeouts and intervals share their handles.
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.restartedAt = null;
  }

  private cursorTick(): void {
    this.targetVisible = !this.targetVisible;
    const target = this.targetVisible ? 1 : 0;
    if (this.currentStyle.opacityAnimates) this.fadeTo(target);
    else this.setOpacity(target);
  }

  /** Eases the opacity to `to`; a full change takes the fade time. */
  private fadeTo(to: number): void {
    this.stopFade();
    const from = this.opacity;
    const fade = { from, to, start: Date.now(), frame: null as ReturnType<typeof setTimeout> | null };
    this.fade = fade;
    const duration = Math.abs(to - from) * cursorTimes.fade;
    const step = () => {
      const t = duration === 0 ? 1 : Math.min(1, (Date.now() - fade.start) / duration);
      const eased = 1 - (1 - t) ** 3;
      this.setOpacity(from + (to - from) * eased);
      if (t < 1 && this.fade === fade) fade.frame = setTimeout(step, 16);
      else if (this.fade === fade) this.fade = null;
    };
    step();
  }

  private stopFade(): void {
    if (this.fade?.frame != null) clearTimeout(this.fade.frame);
    this.fade = null;
  }

  private setOpacity(value: number): void {
    const color = withOpacity(this.currentStyle.color, value);
    if (value === this.opacity && color === this.color) return;
    this.opacity = value;
    this.color = color;
    this.blink = this.show && value > 0;
    this.notify();
  }

  /** The current opacity, 0 to 1. */
  get currentOpacity(): number {
    return this.opacity;
  }
}

/**
 * The caret rectangle as painted: moved by the style's offset, kept from starting left of the
 * line, and snapped so its top-left corner falls on a device pixel. Null when the place is not
 * a finite number (nothing is painted then).
 */
export function caretPaintRect(rect: Rect, style: CursorStyle, devicePixelRatio: number, globalOrigin: { x: number; y: number } = { x: 0, y: 0 }): Rect | null {
  let left = rect.left + (style.offset?.x ?? 0);
  const top = rect.top + (style.offset?.y ?? 0);
  if (left < 0) left = 0;
  const globalLeft = globalOrigin.x + left;
  const globalTop = globalOrigin.y + top;
  if (!Number.isFinite(globalLeft) || !Number.isFinite(globalTop)) return null;
  const snap = (c: number) => Math.round(c * devicePixelRatio) / devicePixelRatio - c;
  return { left: left + snap(globalLeft), top: top + snap(globalTop), width: rect.width, height: rect.height };
}
