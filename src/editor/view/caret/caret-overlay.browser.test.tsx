// The blinking caret in real Chromium: it sits on device pixels and blinks without layout.
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../../config/app-theme';
import { act, liveReact, mount, setUpScreen, unmount, until } from '../../../test/editor-test-kit';
import { Document, TargetPlatform } from '../../document/index.ts';
import { CaretOverlay } from './caret-overlay.tsx';
import { RichTextController } from '../controller/controller.ts';
import { CursorCont, CursorStyle } from './cursor.ts';
import { DefaultStyles } from '../layout/default-styles.ts';
import { EditableLineBox } from '../layout/editable-line-box.ts';
import { EditorLines } from '../layout/editor-lines.tsx';

liveReact();

afterEach(() => unmount());

describe('the caret overlay', () => {
  it('blinks on device pixels, touching nothing but its own opacity and colour', async () => {
    await setUpScreen(false);
    const document = Document.fromJson([{ insert: '电源纹波 ripple\n' }]);
    const controller = new RichTextController(document, { writeClipboard: () => {} });
    const styles = DefaultStyles.getInstance(AppTheme.light, TargetPlatform.android);
    const host = mount(
      <div style={{ position: 'relative' }}>
        <EditorLines controller={controller} styles={styles} />
      </div>,
    );
    const body = host.querySelector<HTMLElement>('[data-line]')!;
    // The overlay takes the caret rectangle as a prop, so the rectangle is measured on a first
    // copy of the lines; the second mount lays out the same document in the same kind of
    // container.
    const box = new EditableLineBox(document.root.first as never, body.parentElement!, body, TargetPlatform.android);
    const rect = box.getLocalRectForCaret({ offset: 3, affinity: 'downstream' });
    const cursor = new CursorCont(true, CursorStyle.forPlatform('#0081ff', window.devicePixelRatio, TargetPlatform.android));
    const overlay = mount(
      <div style={{ position: 'relative' }}>
        <EditorLines controller={controller} styles={styles} />
        <CaretOverlay cursor={cursor} rect={rect} />
      </div>,
    );
    const caret = overlay.querySelector<HTMLElement>('[data-caret]')!;
    const placed = caret.getBoundingClientRect();
    // A left edge on the device grid gives a whole number once multiplied by the ratio: at ratio
    // 2, 10.5 CSS pixels become 21 device pixels, while 10.3 would leave 0.6.
    expect((placed.left * window.devicePixelRatio) % 1).toBeCloseTo(0, 3);
    expect(placed.width).toBe(2);
    let changes = 0;
    cursor.addListener(() => changes++);
    // Every change while it blinks: none may reach layout (sizes, places, text, elements).
    const touched: string[] = [];
    const layoutStyle = () => {
      const style = caret.style;
      // Everything but the two properties that blinking may write is kept, so a changed width,
      // height or transform makes the joined string differ from the one stored before the blink.
      const rest = [...style].filter((name) => name !== 'opacity' && name !== 'background-color');
      return rest.map((name) => `${name}:${style.getPropertyValue(name)}`).join(';');
    };
    const stillPlaced = layoutStyle();
    // A style change on the caret itself is sorted by whether the remaining style still matches; a
    // mutation anywhere else is named by its kind and node, so a failure shows what was touched.
    const label = (r: MutationRecord) =>
      r.target === caret && r.attributeName === 'style' ? (layoutStyle() === stillPlaced ? 'caret-style' : 'caret-layout') : `${r.type}:${r.target.nodeName}`;
    const observer = new MutationObserver((records) => {
      for (const r of records) touched.push(label(r));
    });
    observer.observe(overlay, { subtree: true, childList: true, characterData: true, attributes: true, attributeOldValue: true });
    const place = caret.style.transform;
    act(() => cursor.startCursorTimer());
    expect(caret.style.opacity).toBe('1');
    await until(() => changes >= 3, 4000);
    // Records still queued for the observer's callback are collected here, since disconnecting
    // discards them.
    touched.push(...observer.takeRecords().map(label));
    observer.disconnect();
    // Comparing sets fails on a foreign label and also when nothing was recorded, so the check
    // cannot pass without a blink.
    expect(new Set(touched)).toEqual(new Set(['caret-style']));
    expect([caret.style.transform, caret.style.width, caret.style.height]).toEqual([place, '2px', `${rect.height}px`]);
    expect(caret.getBoundingClientRect()).toEqual(placed);
    // The overlay writes its opacity from a cursor listener, so reading 0 right afterwards relies
    // on dispose ending the blink and notifying that listener.
    cursor.dispose();
    expect(caret.style.opacity).toBe('0');
  });
});
