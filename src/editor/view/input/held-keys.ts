/** The modifier keys a hardware keyboard holds. */
export interface HeldModifiers {
  readonly shift: boolean;
  readonly meta: boolean;
  readonly control: boolean;
}

const none: HeldModifiers = { shift: false, meta: false, control: false };

/**
 * Which modifier keys the hardware keyboard holds now, followed on the window once for every
 * editor: each key event tells (its modifier flags), leaving the window lets go of all. Listeners
 * hear only real changes.
 */
class HeldKeys {
  private held = none;
  private watching = false;
  private readonly listeners = new Set<() => void>();

  get now(): HeldModifiers {
    this.watch();
    return this.held;
  }

  get shift(): boolean {
    return this.now.shift;
  }

  /** `listener` hears every change of the held modifiers; gives the detach. */
  listen(listener: () => void): () => void {
    this.watch();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Nothing held (a new run, or a test that let go of every key). */
  reset(): void {
    this.take(none);
  }

  private take(next: HeldModifiers): void {
    const held = this.held;
    if (next.shift === held.shift && next.meta === held.meta && next.control === held.control) return;
    this.held = next;
    for (const listener of [...this.listeners]) listener();
  }

  private watch(): void {
    if (this.watching || typeof window === 'undefined') return;
    this.watching = true;
    const onKey = (e: KeyboardEvent) => this.take({ shift: e.shiftKey, meta: e.metaKey, control: e.ctrlKey });
    window.addEventListener('keydown', onKey, { capture: true });
    window.addEventListener('keyup', onKey, { capture: true });
    window.addEventListener('blur', () => this.take(none));
  }
}

export const heldKeys = new HeldKeys();
