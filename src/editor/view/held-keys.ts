/** Whether a shift key is held, followed on the window (extending a selection keeps its origin then). */
class HeldKeys {
  private readonly held = new Set<string>();
  private watching = false;

  get shift(): boolean {
    this.watch();
    return this.held.has('ShiftLeft') || this.held.has('ShiftRight') || this.held.has('Shift');
  }

  private watch(): void {
    if (this.watching || typeof window === 'undefined') return;
    this.watching = true;
    window.addEventListener('keydown', (e) => this.held.add(e.code || e.key), { capture: true });
    window.addEventListener('keyup', (e) => this.held.delete(e.code || e.key), { capture: true });
    window.addEventListener('blur', () => this.held.clear());
  }
}

export const heldKeys = new HeldKeys();
