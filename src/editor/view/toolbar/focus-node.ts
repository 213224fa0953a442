/** Whether the editor's content holds the input focus, and a way to take it away. */
export class FocusNode {
  private focused = false;
  private readonly listeners = new Set<() => void>();
  private element: HTMLElement | null = null;
  private readonly onFocusIn = () => this.set(true);
  private readonly onFocusOut = () => this.set(false);

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Follows the focus of `element` (the editor's input), or of nothing. */
  attach(element: HTMLElement | null): void {
    this.element?.removeEventListener('focusin', this.onFocusIn);
    this.element?.removeEventListener('focusout', this.onFocusOut);
    this.element = element;
    element?.addEventListener('focusin', this.onFocusIn);
    element?.addEventListener('focusout', this.onFocusOut);
    this.set(element !== null && element.contains(document.activeElement));
  }

  /** Sets the focus state (the editor calls it when it gains or loses the focus). */
  set(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }

  unfocus(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && this.element?.contains(active)) active.blur();
    this.set(false);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}
