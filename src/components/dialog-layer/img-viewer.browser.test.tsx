/*
 * Runs the picture viewers, dialogs, sheets and menu in a real browser and measures where they end
 * up on a 375 by 667 screen. Before each test an OverlayHost is rendered into the page; the tests
 * then call the app's show functions and find the result through the document. Boxes are measured
 * after a wait for them to settle, and closing is confirmed through the overlay's own state.
 * Screenshots are saved along the way but not compared here. The last test captures a plain
 * element to PNG and needs no overlay.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppTheme } from '../../config/app-theme';
import { OverlayHost, overlay } from '../../platform/overlay';
import { applyScreenSize } from '../../platform/screen';
import { cssThemeSink } from '../../services/theme-service';
import { showImgGallery, showImgMax } from '../future-build';
import { appShowMenu, deleteRecord, getAppSelectBottomSheet, showAppDialog } from '../package-widget';
import { captureNode } from '../img-and-video';
import { act, realScheduling } from '../../test/act';
import { picture, steady, touchDrag, touchTap, until } from '../../test/browser-test-kit';

realScheduling();

const pictures = [picture('1', '#e4572e'), picture('2', '#0081ff'), picture('3', '#29a36a')];

/** Screenshots go to the ignored test-results folder (paths are taken from this file's folder). */
const SHOTS = '../../../test-results/browser/';

/**
 * The drag stays level at y 330, close to the middle of the 667 px high screen, and is split into
 * 8 steps.
 */
const swipe = (target: Element, fromX: number, toX: number, y = 330) => touchDrag(target, [fromX, y], [toX, y], { steps: 8 });
const tap = (target: Element, x = 187, y = 330) => touchTap(target, [x, y]);

/**
 * Gives null while no indicator is in the document, so it can be polled before the viewer has
 * appeared.
 */
const indicator = () => document.querySelector('.adm-image-viewer-indicator')?.textContent ?? null;
const slides = () => document.querySelector('.adm-image-viewer-slides')!;

let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  // The pixel values expected below depend on this size, so it is applied before anything is
  // rendered.
  applyScreenSize(375, 667, document.documentElement.style);
  cssThemeSink(AppTheme.light);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<OverlayHost />));
});

afterEach(() => {
  // Unmounting comes before the host is removed, so React takes down its tree while the container
  // is still in the document.
  act(() => root.unmount());
  host.remove();
});

describe('picture gallery', () => {
  it('opens at the given page, swipes to the next picture and closes on a tap', async () => {
    // The start index counts from 0 while the indicator counts from 1, so 1 shows as 2 / 3.
    act(() => showImgGallery(pictures, { start: 1, closeButton: true }));
    await until(() => indicator() === '2 / 3');
    // An image that failed to load also reports complete, so a natural width above 0 is needed to
    // prove it was decoded. The indicator is awaited first because every holds for an empty list.
    await until(() => [...document.querySelectorAll<HTMLImageElement>('.adm-image-viewer-slide img')].every((i) => i.complete && i.naturalWidth > 0));
    await steady(() => document.querySelectorAll('.adm-image-viewer-slide img')[1]);
    await page.screenshot({ path: SHOTS + 'gallery-page-2.png' });

    // The shown page fills the screen width and is fitted inside it.
    const shown = document.querySelectorAll<HTMLImageElement>('.adm-image-viewer-slide img')[1];
    const box = shown.getBoundingClientRect();
    // This is the box of the img element, which fills the screen; object-fit contain then keeps
    // the whole picture visible inside that box.
    expect([Math.round(box.left), Math.round(box.width), Math.round(box.height)]).toEqual([0, 375, 667]);
    expect(getComputedStyle(shown).objectFit).toBe('contain');

    await swipe(slides(), 300, 40);
    await until(() => indicator() === '3 / 3');
    await steady(() => document.querySelectorAll('.adm-image-viewer-slide img')[2]);
    const third = document.querySelectorAll<HTMLImageElement>('.adm-image-viewer-slide img')[2].getBoundingClientRect();
    expect(Math.round(third.left)).toBe(0);

    // Past the last page it stays on the last one.
    await swipe(slides(), 300, 40);
    await steady(() => document.querySelectorAll('.adm-image-viewer-slide img')[2]);
    expect(indicator()).toBe('3 / 3');

    // Each picture has its own control element, so index 2 is the one for the third picture, now
    // on screen.
    await tap(document.querySelectorAll('.adm-image-viewer-control')[2]);
    await until(() => !overlay.hasDialog);
  });

  it('closes through its close button', async () => {
    act(() => showImgGallery(pictures, { closeButton: true }));
    await until(() => indicator() === '1 / 3');
    // The button shows only an icon, so its accessible name comes from the aria-label.
    const close = page.getByRole('button', { name: '关闭' });
    await close.click();
    await until(() => !overlay.hasDialog);
  });

  it('shows a picture that cannot be loaded as the failure box, and still closes on a tap', async () => {
    // The load has to fail for this test: the image's error event is what switches the viewer to
    // the failure box.
    act(() => showImgMax('http://127.0.0.1:9/missing.png'));
    await until(() => document.querySelector('[data-testid="img-fail"]') !== null);
    const fail = document.querySelector('[data-testid="img-fail"]')!;
    const style = getComputedStyle(fail);
    expect(style.backgroundColor).toBe('rgba(0, 0, 0, 0.12)');
    expect([style.paddingLeft, style.paddingTop]).toEqual(['60px', '40px']);
    await steady(() => document.querySelector('[data-testid="img-fail"]'));
    await page.screenshot({ path: SHOTS + 'img-max-failed.png' });
    await tap(document.querySelector('.adm-image-viewer-control')!);
    await until(() => !overlay.hasDialog);
  });

  it('showImgMax fits one picture inside the screen, 10 from every edge', async () => {
    // A tall picture makes height the limit: 667 - 20 = 647 high gives about 216 wide at 400 to
    // 1200. Fitting the width of 355 instead would need a height of 1065.
    act(() => showImgMax(picture('7', '#7a4ee0', 400, 1200)));
    await until(() => {
      const img = document.querySelector<HTMLImageElement>('.adm-image-viewer-slide img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await steady(() => document.querySelectorAll('.adm-image-viewer-slide img')[0]);
    const r = document.querySelector('.adm-image-viewer-slide img')!.getBoundingClientRect();
    expect(Math.round(r.top)).toBe(10);
    expect(Math.round(r.height)).toBe(667 - 20);
    expect(r.width).toBeLessThanOrEqual(375 - 20);
  });
});

describe('dialog look', () => {
  it('draws the standard dialog at 260w by 160w with its two buttons', async () => {
    // The result of the call is dropped with void, so act gets a callback that returns nothing and
    // the test goes on while the dialog is open.
    act(() => void showAppDialog('温馨提示', { okTap: () => undefined, widget: <div style={{ color: 'var(--headline1)' }}>确定要退出登录吗?</div> }));
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect.element(dialog).toBeVisible();
    await steady(() => dialog.element());
    const r = dialog.element().getBoundingClientRect();
    expect([Math.round(r.width), Math.round(r.height)]).toEqual([260, 160]);
    // Relies on document order, in which cancel is written before confirm. Their positions are
    // compared separately below, since styles could place them differently.
    const [cancel, ok] = [...dialog.element().querySelectorAll('button')];
    expect([cancel.textContent, ok.textContent]).toEqual(['取消', '确认']);
    expect(cancel.getBoundingClientRect().left).toBeLessThan(ok.getBoundingClientRect().left);
    expect(Math.round(ok.getBoundingClientRect().width)).toBe(100);
    await page.screenshot({ path: SHOTS + 'app-dialog.png' });
  });

  it('draws the delete sheet and the wheel sheet at the bottom, full width', async () => {
    act(() => void deleteRecord(() => undefined));
    const sheet = page.getByRole('dialog', { name: '删除确认' });
    await expect.element(sheet).toBeVisible();
    await steady(() => sheet.element());
    const r = sheet.element().getBoundingClientRect();
    expect([Math.round(r.left), Math.round(r.width), Math.round(r.bottom)]).toEqual([0, 375, 667]);
    await page.screenshot({ path: SHOTS + 'delete-sheet.png' });
    // The sheet was never answered, so it has to be cleared here. Otherwise the search for the
    // first dialog role below could find it instead of the wheel sheet.
    act(() => overlay.reset());

    act(() => void getAppSelectBottomSheet(5, ['高中及以下', '大专', '本科', '硕士', '博士及以上'], () => undefined));
    await steady(() => document.querySelector('[role="dialog"]'));
    const wheel = document.querySelector('[role="dialog"]')!.getBoundingClientRect();
    // 250 * 700 / 667 is about 262.4, so the expected height is 262, with the lower edge flush
    // with the screen.
    expect([Math.round(wheel.height), Math.round(wheel.bottom)]).toEqual([Math.round(250 * (700 / 667)), 667]);
    await page.screenshot({ path: SHOTS + 'select-sheet.png' });
    act(() => overlay.reset());

    // 340 is more than the 35 px left on its right, so the menu's left edge is 340 minus its
    // width. Its top is limited to 667 - 8 minus its height, which puts the lower edge at 659 when
    // it would not fit below y 600.
    act(() => void appShowMenu({ x: 340, y: 600 }, ['查看详情', '删除文章', '修改文章'], () => undefined));
    await steady(() => document.querySelector('[role="menu"]'));
    const menu = document.querySelector('[role="menu"]')!.getBoundingClientRect();
    // Opened to the left of a point on the right half, and pushed up to stay on screen.
    expect(Math.round(menu.right)).toBe(340);
    expect(Math.round(menu.bottom)).toBe(667 - 8);
    await page.screenshot({ path: SHOTS + 'menu.png' });
  });

  it('captures a card to PNG at the screen pixel density', async () => {
    const card = document.createElement('div');
    card.style.cssText = 'width:120px;height:80px;background:#0081ff;color:#fff;font-size:16px';
    card.textContent = '二维码';
    // The card goes straight into the body, outside the React host, so that it has a layout to
    // capture.
    document.body.appendChild(card);
    try {
      const png = await captureNode(card);
      expect(png.type).toBe('image/png');
      const bitmap = await createImageBitmap(png);
      // Decoding the file shows its true pixel size: at a density of 2 the 120 by 80 card becomes
      // 240 by 160.
      expect([bitmap.width, bitmap.height]).toEqual([120 * devicePixelRatio, 80 * devicePixelRatio]);
    } finally {
      // Runs even when an expectation fails; the shared teardown removes only the host, so the
      // card would otherwise stay in the page.
      card.remove();
    }
  });
});
