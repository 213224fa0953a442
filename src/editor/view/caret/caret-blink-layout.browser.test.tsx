// The blinking caret only changes paint: the renderer's own layout counter stays still while it
// blinks (DevTools protocol counters of the whole tab, in real Chromium).
import { afterEach, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { act, liveReact, mount, setUpScreen, unmount, until } from '../../../test/editor-test-kit';
import { Document, TargetPlatform } from '../../document/index.ts';
import { RichTextController } from '../controller/controller.ts';
import { RichTextEditor, composeEditorDefaults } from '../editor/rich-text-editor.tsx';

liveReact();

afterEach(() => unmount());

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

it.each([
  ['Android', TargetPlatform.android],
  ['iOS (fading)', TargetPlatform.iOS],
])('the caret blinks without a layout on %s', async (_name, platform) => {
  await setUpScreen(false);
  const controller = new RichTextController(Document.fromJson([{ insert: '开关电源的纹波测量\n' }]), { writeClipboard: () => {} });
  const host = mount(<RichTextEditor controller={controller} {...composeEditorDefaults} platform={platform} style={{ height: 300 }} />);
  const editor = host.querySelector<HTMLElement>('.rich-text-editor')!;
  act(() => editor.focus());
  act(() => controller.moveCursorToPosition(3));
  await until(() => host.querySelector('[data-caret]') !== null);
  const caret = host.querySelector<HTMLElement>('[data-caret]')!;
  // Let the first frames after mounting settle before counting.
  await frames(3);

  // Count the caret's switches between shown and hidden while it blinks two whole periods.
  let switches = 0;
  let shown = caret.style.opacity !== '0';
  const observer = new MutationObserver(() => {
    const now = Number(caret.style.opacity) > 0.5;
    if (now !== shown) switches++;
    shown = now;
  });
  observer.observe(caret, { attributes: true, attributeFilter: ['style'] });
  const before = await commands.renderCounts();
  await until(() => switches >= 4, 10_000);
  await frames(2);
  const after = await commands.renderCounts();
  observer.disconnect();
  expect(after.styleRecalcs).toBeGreaterThan(before.styleRecalcs);
  expect(after.layouts - before.layouts).toBe(0);

  // The counter does see layouts: typing lays the line out again.
  act(() => controller.replaceText(3, 0, '电感', null));
  await until(() => host.textContent.includes('电感'));
  await frames(2);
  expect((await commands.renderCounts()).layouts).toBeGreaterThan(after.layouts);
});
