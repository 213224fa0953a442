import type { ReactNode } from 'react';
import { overlay } from '../platform/overlay';
import { logger } from '../platform/logger';
import { router } from '../platform/router';
import { AppDialogBody, AppLoadingDialog } from './dialog-layer/app-dialog';
import { AppMenu } from './dialog-layer/app-menu';
import { DELETE_CONFIRMED, DeleteRecordSheet } from './dialog-layer/delete-record-sheet';
import { SelectSheet } from './dialog-layer/select-sheet';
import { PictureNotice } from './dialog-layer/picture-notice';
import { showDialog } from './dialog-layer/show-dialog';

export { showDialog, type DialogOptions } from './dialog-layer/show-dialog';
import { dw, lengthW } from '../util/css-length';

export { getText, AppText, type GetTextOptions, type TextOverflow } from './get-text';

/** A call of `showAppDialog` this soon after the one before shows nothing. */
export const DIALOG_DEBOUNCE_MS = 300;
/** Mask under the loading box of a running confirm action (0x29000000). */
export const LOADING_MASK = 'rgba(0, 0, 0, 0.16)';

export interface AppDialogOptions {
  /** A tap on the mask closes the dialog (default true). */
  clickMaskDismiss?: boolean;
  /** Runs on "取消" before the dialog closes. */
  closeTap?: () => unknown;
  closeText?: string;
  /** Box height: a number in design width units (w) or CSS; 160w when not given. */
  height?: number | string;
  /** With a confirm action: close first and show a loading box while it runs (default true). */
  load?: boolean;
  /**
   * The confirm action. Its presence adds the "取消" button. With `load`
   * false its answer decides: the dialog closes only when it gives true.
   */
  okTap?: () => unknown;
  okText?: string;
  /** The body under the title. */
  widget?: ReactNode;
  /** Box width: a number in design width units (w) or CSS; 260w when not given. */
  width?: number | string;
  /**
   * Shows nothing when another of these dialogs opened less than 300 ms before (default true).
   * A question the app must have answered (may this page be left?) passes false.
   */
  debounce?: boolean;
}

/**
 * The app's standard dialog: a title, an optional body, "确认" and, when a
 * confirm action is given, "取消" before it. The promise gives true once "确认"
 * has closed it (and its action has run), false when it was closed otherwise or
 * not shown (a dialog opened just before).
 */
export function showAppDialog(title: string, options: AppDialogOptions = {}): Promise<boolean> {
  return openAppDialog(title, options)?.confirmed ?? Promise.resolve(false);
}

/**
 * `showAppDialog` that also gives the dialog's id in the overlay layer (nothing
 * when a dialog was opened just before and this one is dropped).
 */
export function openAppDialog(title: string, options: AppDialogOptions = {}): { id: number; confirmed: Promise<boolean> } | undefined {
  const now = Date.now();
  if (options.debounce !== false) {
    if (now - overlay.lastDebouncedDialogAt < DIALOG_DEBOUNCE_MS) return undefined;
    overlay.lastDebouncedDialogAt = now;
  }
  let confirmedWith!: (confirmed: boolean) => void;
  const confirmed = new Promise<boolean>((r) => (confirmedWith = r));

  const { clickMaskDismiss = true, closeTap, closeText = '取消', height, load = true, okTap, okText = '确认', widget, width } = options;

  const { id, result } = overlay.openDialog(
    () => (
      <AppDialogBody
        title={title}
        widget={widget}
        width={width === undefined ? dw(260) : lengthW(width)}
        height={height === undefined ? dw(160) : lengthW(height)}
        closeText={okTap ? closeText : null}
        okText={okText}
        onCancel={() => void cancel()}
        onConfirm={() => void confirm()}
      />
    ),
    { dismissible: clickMaskDismiss, tag: 'app-dialog' },
  );
  // "确认" closes the dialog before its action runs: the answer waits for the action.
  let confirming = false;
  // Closed otherwise than by "确认": not confirmed.
  void result.then(() => {
    if (!confirming) confirmedWith(false);
  });

  async function cancel() {
    try {
      await closeTap?.();
    } catch (error) {
      logger.w('dialog cancel action failed', error);
    } finally {
      overlay.closeDialog(id);
    }
  }

  async function confirm() {
    if (load) {
      confirming = true;
      overlay.closeDialog(id);
      if (okTap) await runWithLoading(okTap);
      confirmedWith(true);
      return;
    }
    let answer: unknown;
    try {
      answer = await okTap?.();
    } catch (error) {
      logger.w('dialog confirm action failed', error);
      return;
    }
    if (answer === true) {
      confirmedWith(true);
      overlay.closeDialog(id);
    }
  }
  return { id, confirmed };
}

/** Runs an action under the loading box; the box goes when the action ends, also when it fails. */
export async function runWithLoading(action: () => unknown): Promise<void> {
  const loading = overlay.openDialog(() => <AppLoadingDialog />, { maskColor: LOADING_MASK, dismissible: false, tag: 'app-loading' });
  try {
    await action();
  } catch (error) {
    logger.w('dialog confirm action failed', error);
  } finally {
    overlay.closeDialog(loading.id);
  }
}

/** Lets the next `showAppDialog` show at once (tests). */
export function resetDialogDebounce(): void {
  overlay.lastDebouncedDialogAt = Number.NEGATIVE_INFINITY;
}

/** The pause between choosing a menu entry and the caller's action, so the menu is gone first. */
export const MENU_ACTION_DELAY_MS = 100;

/**
 * A pop-up menu at a screen point; the chosen entry's text reaches `onSelected` (and the
 * promise) 100 ms after the tap, so the menu is gone first. Dismissing it gives nothing.
 */
export async function appShowMenu(at: { x: number; y: number }, items: readonly string[], onSelected?: (item: string) => void): Promise<string | undefined> {
  const item = await showDialog<string>((close) => <AppMenu at={at} items={items} onChoose={(chosen) => close(chosen)} />, { maskColor: 'transparent', tag: 'app-menu' });
  if (item === undefined) return undefined;
  await new Promise((resolve) => setTimeout(resolve, MENU_ACTION_DELAY_MS));
  onSelected?.(item);
  return item;
}

export interface GradeImgOptions {
  /** Design width units (w) or CSS; 22w when not given. */
  height?: number | string;
  /** A tap opens the grade rules (default true). */
  isTap?: boolean;
  /** Design width units (w) or CSS; 58w when not given. */
  width?: number | string;
}

export const GRADE_RULES_ROUTE = '/tabbar/my/setting/grade';

/** The picture of a user's level ("V3"); "V0" for none. */
export function getGradeImg(level: string | null | undefined, options: GradeImgOptions = {}): ReactNode {
  const { height, isTap = true, width } = options;
  const name = level || 'V0';
  return (
    <img
      src={`assets/images/my/grade/${name}.png`}
      alt={name}
      draggable={false}
      style={{
        display: 'inline-block',
        width: width === undefined ? dw(58) : lengthW(width),
        height: height === undefined ? dw(22) : lengthW(height),
        objectFit: 'fill',
        cursor: isTap ? 'pointer' : undefined,
      }}
      onClick={isTap ? () => void router.toNamed(GRADE_RULES_ROUTE) : undefined}
    />
  );
}

/** Mask of the bottom sheets (black at 26 %). */
export const SHEET_MASK = 'rgba(0, 0, 0, 0.26)';

/** Asks "您确定要删除这条记录吗?"; true (and `onConfirm`) only when "确认" closes the sheet. */
export async function deleteRecord(onConfirm?: () => void): Promise<boolean> {
  const answer = await showDialog<string>((close) => <DeleteRecordSheet close={close} />, { maskColor: SHEET_MASK, tag: 'delete-record' });
  if (answer !== DELETE_CONFIRMED) return false;
  onConfirm?.();
  return true;
}

/** A wheel of `count` items; "确认" hands over the index under the wheel (0 when it was not turned); nothing when left otherwise. */
export function getAppSelectBottomSheet(count: number, items: readonly string[], onConfirm?: (index: number) => void): Promise<number | undefined> {
  return showDialog<number>(
    (close) => (
      <SelectSheet
        count={count}
        items={items}
        onConfirm={(index) => {
          onConfirm?.(index);
          close(index);
        }}
        close={() => close()}
      />
    ),
    { maskColor: SHEET_MASK, tag: 'select-sheet' },
  );
}

/** A caption over a picture (a QR code) on the black mask; a tap outside it closes it. */
export function showPictureNotice(caption: string, picture: ReactNode): Promise<void> {
  return showDialog<never>(() => <PictureNotice caption={caption} picture={picture} />, { maskColor: '#000', tag: 'picture-notice' }).then(() => undefined);
}
