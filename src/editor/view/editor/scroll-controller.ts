/** A scroll position as the caret reveal reads it. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly min: number;
  readonly max: number;
}

/**
 * The scroll position of an editor that scrolls its document itself, and the way to move it.
 * The editor attaches its scroll view while it is shown; an editor that does not scroll (the page
 * around it does) leaves it without one.
 */
export class ScrollController {
  private view: HTMLElement | null = null;

  /** Called by the editor with its scroll view, or with none when that goes. */
  attach(view: HTMLElement | null): void {
    this.view = view;
  }

  /** The element that scrolls, while one is attached. */
  get scrollView(): HTMLElement | null {
    return this.view !== null && this.view.isConnected ? this.view : null;
  }

  get hasClients(): boolean {
    return this.scrollView !== null;
  }

  /** Where the view is scrolled to, and how far it can go; none without a view. */
  get position(): ScrollPosition | null {
    const view = this.scrollView;
    if (view === null) return null;
    return { pixels: view.scrollTop, min: 0, max: Math.max(0, view.scrollHeight - view.clientHeight) };
  }

  get offset(): number {
    return this.scrollView?.scrollTop ?? 0;
  }

  /** Moves the view to `offset` at once (within its extent). */
  jumpTo(offset: number): void {
    const view = this.scrollView;
    if (view !== null) view.scrollTop = offset;
  }
}
