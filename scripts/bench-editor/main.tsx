// The page of `npm run bench:editor`: the compose editor over a document of a given size, the whole
// compose page (title, tags, toolbar shown, pictures in the document) over the same text, and a
// recorder of what each keystroke costs (input event to the next frame after the DOM update) and
// how many line elements it changed.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '../../src/styles/global.css';
import { Delta, Document } from '../../src/editor/document/index.ts';
import { RichTextController, RichTextEditor, composeEditorDefaults } from '../../src/editor/view/index.ts';
import { applyScreenSize } from '../../src/platform/screen.ts';
import { AppTheme } from '../../src/config/app-theme.ts';
import { cssThemeSink } from '../../src/services/theme-service.ts';
import { StroageService } from '../../src/services/stroage-service.ts';
import { memoryPreferences } from '../../src/platform/preferences.ts';
import { boxStore, memoryBoxes } from '../../src/platform/box-store.ts';
import { installEditorHost } from '../../src/app/editor-host.tsx';
import { AddQuestionLogic } from '../../src/pages/rich-text/add-question/add-question-logic.ts';
import { composeDeps, ComposeScreen } from '../../src/pages/rich-text/compose/compose-screen.tsx';
import type { LoadedText } from '../../src/pages/rich-text/compose/compose-logic.ts';
import { BlockEmbed } from '../../src/editor/document/index.ts';

interface Sample {
  ms: number;
  lines: number;
}

/** A document of about `size` characters: lines of engineering prose, every third with a bold run. */
function documentOf(size: number): Document {
  const delta = new Delta();
  let length = 0;
  for (let i = 0; length < size; i++) {
    const head = `第${i}行：`;
    const body = '开关电源输出纹波的测量要用短地线探头，带宽限制在20MHz以内。';
    if (i % 3 === 0) delta.insert(head, { bold: true }).insert(`${body}\n`);
    else delta.insert(`${head}${body}\n`);
    length += head.length + body.length + 1;
  }
  return Document.fromDelta(delta);
}

let root: Root | null = null;
const samples: Sample[] = [];

function setUp(size: number): { length: number; lines: number } {
  root?.unmount();
  samples.length = 0;
  const host = document.getElementById('root')!;
  host.replaceChildren();
  host.style.cssText = '';
  const controller = new RichTextController(documentOf(size), { writeClipboard: () => {} });
  root = createRoot(host);
  flushSync(() => root!.render(<RichTextEditor controller={controller} {...composeEditorDefaults} style={{ height: 667 }} />));
  const lines = host.querySelector<HTMLElement>('[data-editor-lines]')!;
  // The caret at the end of the middle line.
  const text = controller.document.toPlainText();
  const middle = text.indexOf('\n', Math.floor(text.length / 2));
  controller.moveCursorToPosition(middle);
  watch(lines);
  host.querySelector('textarea')!.focus();
  return { length: text.length, lines: lines.children.length };
}

/** A picture of the page's own server, one per thousand characters (at most twenty). */
const PICTURE = new URL('/assets/images/noData.png', window.location.href).href;

/** The compose page of a question being edited, over a document of about `size` characters with pictures. */
class BenchQuestionLogic extends AddQuestionLogic {
  constructor(private readonly size: number) {
    super({ type: 'RichTextPageEnum.update', id: 1 }, composeDeps);
  }

  protected override loadContent(): Promise<LoadedText> {
    const document = documentOf(this.size);
    const text = document.toPlainText();
    const pictures = Math.min(20, Math.floor(this.size / 1000));
    // From the end, so the offsets before each insertion stay where they were.
    for (let i = pictures; i >= 1; i--) {
      const at = text.indexOf('\n', Math.floor((text.length * i) / (pictures + 1)));
      if (at >= 0) document.insert(at + 1, BlockEmbed.image(PICTURE));
    }
    return Promise.resolve({ document, title: '开关电源输出纹波怎么测？', tags: ['电源设计', 'PCB'] });
  }
}

async function setUpCompose(size: number): Promise<{ length: number; lines: number }> {
  root?.unmount();
  samples.length = 0;
  const host = document.getElementById('root')!;
  host.replaceChildren();
  host.style.cssText = 'position: relative; width: 375px; height: 667px; overflow: hidden';
  const logic = new BenchQuestionLogic(size);
  logic.onInit();
  while (logic.state.controller === null) await new Promise((r) => setTimeout(r, 10));
  root = createRoot(host);
  flushSync(() => root!.render(<ComposeScreen logic={logic} />));
  const controller = logic.state.controller as RichTextController;
  const lines = host.querySelector<HTMLElement>('[data-editor-lines]')!;
  const text = controller.document.toPlainText();
  const middle = text.indexOf('\n', Math.floor(text.length / 2));
  controller.moveCursorToPosition(middle);
  watch(lines);
  host.querySelector('textarea')!.focus();
  // The toolbar shows once the editor has the focus.
  while (host.querySelector('[data-editor-toolbar][data-shown="true"]') === null) await new Promise((r) => requestAnimationFrame(r));
  return { length: text.length, lines: lines.children.length };
}

/** The baseline: a plain textarea holding the same text, the caret at the same place. */
function setUpBaseline(size: number): { length: number; lines: number } {
  root?.unmount();
  root = null;
  document.getElementById('root')!.style.cssText = '';
  samples.length = 0;
  observer?.disconnect();
  const host = document.getElementById('root')!;
  host.replaceChildren();
  const text = documentOf(size).toPlainText();
  const area = document.createElement('textarea');
  area.style.cssText = 'width: 375px; height: 667px; box-sizing: border-box; font-size: 16px';
  area.value = text;
  host.appendChild(area);
  const middle = text.indexOf('\n', Math.floor(text.length / 2));
  area.focus();
  area.setSelectionRange(middle, middle);
  onInput = (started) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => samples.push({ ms: performance.now() - started, lines: 0 });
      channel.port2.postMessage(0);
    });
  return { length: text.length, lines: text.split('\n').length - 1 };
}

let onInput: (started: number) => void = () => {};
document.addEventListener('input', (event) => onInput(event.timeStamp), true);

let observer: MutationObserver | null = null;

function watch(lines: HTMLElement): void {
  observer?.disconnect();
  let started: number | null = null;
  let changed = new Set<Element>();
  let waiting = false;
  const lineOf = (node: Node): Element | null => {
    let element: Node | null = node;
    while (element !== null && element.parentNode !== lines) element = element.parentNode;
    return element instanceof Element ? element : null;
  };
  observer = new MutationObserver((records) => {
    if (started === null) return;
    for (const record of records) {
      const line = record.target === lines ? null : lineOf(record.target);
      if (line !== null) changed.add(line);
      for (const node of [...record.addedNodes, ...record.removedNodes]) if (record.target === lines && node instanceof Element) changed.add(node);
    }
    if (waiting) return;
    waiting = true;
    // The frame after the update: its callbacks run, it is painted, then the next task.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        samples.push({ ms: performance.now() - (started ?? 0), lines: changed.size });
        started = null;
        changed = new Set();
        waiting = false;
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(lines, { subtree: true, childList: true, characterData: true, attributes: true });
  onInput = (at) => {
    started = at;
  };
}

cssThemeSink(AppTheme.light);
applyScreenSize(375, 667, document.documentElement.style);
installEditorHost();
boxStore.init(memoryBoxes());

declare global {
  interface Window {
    editorBench: { setUp: typeof setUp; setUpCompose: typeof setUpCompose; setUpBaseline: typeof setUpBaseline; samples: Sample[]; text: () => string };
  }
}
// The compose page's controller reads the signed-in user from the preferences.
void StroageService.getInstance(memoryPreferences()).then(() => {
  window.editorBench = {
    setUp,
    setUpCompose,
    setUpBaseline,
    samples,
    text: () => document.querySelector('textarea')?.value ?? '',
  };
});
