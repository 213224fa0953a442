import type { ReactNode } from 'react';

export type ToastDisplay = 'queued' | 'firstOnly';

export interface ToastDefaults {
  /** Vertical place of a toast, -1 top edge, 0 centre, 1 bottom edge. */
  alignmentY: number;
  fadeMs: number;
  displayMs: number;
}

export interface DialogDefaults {
  /** Mask colour of dialogs, as CSS. */
  maskColor: string;
}

export interface ToastItem {
  id: number;
  message: string;
  /** A vertical place of its own (see `ToastDefaults.alignmentY`); the default place when absent. */
  alignmentY?: number;
}

export interface DialogItem {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  maskColor: string;
  dismissible: boolean;
  resolve: (result: unknown) => void;
  tag?: string;
}

export interface OverlayBuilders {
  toast: (message: string) => ReactNode;
  loading: (message: string) => ReactNode;
}

type Listener = () => void;

/**
 * The overlay layer's state: one toast at a time (with a queue behind it),
 * one loading indicator, and a stack of dialogs. `<OverlayHost/>` draws it.
 */
class OverlayStore {
  toastDefaults: ToastDefaults = { alignmentY: 0, fadeMs: 200, displayMs: 2000 };
  dialogDefaults: DialogDefaults = { maskColor: 'rgba(0, 0, 0, 0.35)' };
  builders: OverlayBuilders | null = null;

  toast: ToastItem | null = null;
  private readonly queue: ToastItem[] = [];
  loading: { message: string } | null = null;
  dialogs: DialogItem[] = [];

  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getVersion = () => this.version;
  private emit() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Shows a toast. 'queued' waits for the ones before it; 'firstOnly' is dropped while another
   * toast shows. `alignmentY` places this toast alone; others keep the default place.
   */
  showToast(message: string, display: ToastDisplay = 'queued', alignmentY?: number): void {
    const item: ToastItem = { id: this.nextId++, message, alignmentY };
    if (this.toast) {
      if (display === 'queued') this.queue.push(item);
      return;
    }
    this.present(item);
  }

  get isToastShown(): boolean {
    return this.toast !== null;
  }

  private present(item: ToastItem) {
    this.toast = item;
    this.emit();
    const { displayMs, fadeMs } = this.toastDefaults;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.toast = null;
      const next = this.queue.shift();
      if (next) this.present(next);
      else this.emit();
    }, displayMs + fadeMs);
  }

  /** Removes every toast, shown and queued (tests, sign-out). */
  clearToasts(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.queue.length = 0;
    this.toast = null;
    this.emit();
  }

  showLoading(message = '加载中...'): void {
    this.loading = { message };
    this.emit();
  }

  get isLoadingShown(): boolean {
    return this.loading !== null;
  }

  dismissLoading(): void {
    if (!this.loading) return;
    this.loading = null;
    this.emit();
  }

  /** Opens a dialog over the mask; the promise gives what it was closed with. */
  openDialog<R = unknown>(
    render: DialogItem['render'],
    options: { maskColor?: string; dismissible?: boolean; tag?: string } = {},
  ): { id: number; result: Promise<R | undefined> } {
    const id = this.nextId++;
    let resolve!: (r: unknown) => void;
    const result = new Promise<R | undefined>((r) => (resolve = r as (v: unknown) => void));
    this.dialogs = [
      ...this.dialogs,
      {
        id,
        render,
        maskColor: options.maskColor ?? this.dialogDefaults.maskColor,
        dismissible: options.dismissible ?? true,
        resolve,
        tag: options.tag,
      },
    ];
    this.emit();
    return { id, result };
  }

  closeDialog(id: number, result?: unknown): void {
    const item = this.dialogs.find((d) => d.id === id);
    if (!item) return;
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    this.emit();
    item.resolve(result);
  }

  get hasDialog(): boolean {
    return this.dialogs.length > 0;
  }

  /** Closes the topmost dialog; false when none is open. */
  closeTopDialog(result?: unknown): boolean {
    const top = this.dialogs.at(-1);
    if (!top) return false;
    this.closeDialog(top.id, result);
    return true;
  }

  /** Closes the loading indicator when one shows, else the topmost dialog. */
  dismissLoadingOrDialog(): void {
    if (this.loading) this.dismissLoading();
    else this.closeTopDialog();
  }

  /**
   * When a debounced dialog last opened (`showAppDialog` opens none within
   * its pause after the last one); kept here so a reset of the layer forgets it.
   */
  lastDebouncedDialogAt = Number.NEGATIVE_INFINITY;

  reset(): void {
    this.lastDebouncedDialogAt = Number.NEGATIVE_INFINITY;
    this.clearToasts();
    this.loading = null;
    for (const d of this.dialogs) d.resolve(undefined);
    this.dialogs = [];
    this.emit();
  }
}

export const overlay = new OverlayStore();
