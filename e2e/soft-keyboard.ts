import type { Page } from '@playwright/test';

/** The height of the stand-in keyboard, in CSS pixels (a phone's at 375 x 667). */
export const KEYBOARD_HEIGHT = 280;

/**
 * Plays a phone's on-screen keyboard in the headless browser, which shows none: while a text field
 * holds the focus the visual viewport ends `KEYBOARD_HEIGHT` above the window's bottom (as it does
 * on a phone whose keyboard covers the page), and it grows back when the focus leaves. The app
 * learns of the keyboard as it does on a phone, from the viewport's resize.
 */
export async function playSoftKeyboard(page: Page): Promise<void> {
  await page.addInitScript((height) => {
    const events = new EventTarget();
    let covered = 0;
    const viewport = {
      get width() {
        return window.innerWidth;
      },
      get height() {
        return window.innerHeight - covered;
      },
      offsetTop: 0,
      offsetLeft: 0,
      pageTop: 0,
      pageLeft: 0,
      scale: 1,
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
      dispatchEvent: events.dispatchEvent.bind(events),
    };
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    const isField = (el: Element | null) => el instanceof HTMLElement && el.matches('input:not([type=file]), textarea, [contenteditable="true"]');
    const cover = (next: number) => {
      if (next === covered) return;
      covered = next;
      document.documentElement.dataset.softKeyboard = next > 0 ? 'up' : 'down';
      events.dispatchEvent(new Event('resize'));
    };
    document.addEventListener('focusin', (e) => isField(e.target as Element) && cover(height), true);
    // The focus moves between fields through the body: the keyboard goes only when no field has it.
    document.addEventListener('focusout', () => setTimeout(() => !isField(document.activeElement) && cover(0)), true);
  }, KEYBOARD_HEIGHT);
}

/** Paints the keyboard's place for a screenshot (the headless browser draws no keyboard). */
export async function paintKeyboard(page: Page): Promise<void> {
  await page.evaluate((height) => {
    const box = document.createElement('div');
    box.dataset.paintedKeyboard = '';
    box.textContent = '键盘';
    box.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${height}px;background:#d1d4da;color:#6b6f76;display:flex;align-items:center;justify-content:center;font-size:20px;z-index:99999;pointer-events:none`;
    document.body.appendChild(box);
  }, KEYBOARD_HEIGHT);
}

/** Takes the painted keyboard away again. */
export async function unpaintKeyboard(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('[data-painted-keyboard]').forEach((e) => e.remove()));
}
