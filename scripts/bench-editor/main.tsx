// The page of `npm run bench:editor`: the editor over documents of a given size, the whole compose
// page (title, tags, toolbar shown, pictures in the document) over the same text, and a plain
// textarea and a plain contenteditable div holding the same text. It records what each keystroke
// costs (input event to the next frame after the DOM update) and how many line elements it
// changed, how long opening a document takes and its longest task, and the same for a paste.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '../../src/styles/global.css';
import { Delta, Document } from '../../src/editor/document/index.ts';
import { RichTextController, RichTextEditor, RichTextRead, composeEditorDefaults } from '../../src/editor/view/index.ts';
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
  /** From the input event (after the field's own edit) to the frame after it. */
  ms: number;
  /** From the keystroke's first event (its beforeinput, before the field's own edit) to the same frame. */
  key: number;
  lines: number;
}

type Kind = 'editor' | 'compose' | 'textarea' | 'contenteditable' | 'mirror';

const PROSE = '开关电源输出纹波的测量要用短地线探头，带宽限制在20MHz以内。';
const PICTURE = `${location.origin}/assets/images/logo.png`;

/** A document of about `size` characters: lines of engineering prose, every third with a bold run. */
function documentOf(size: number): Document {
  const delta = new Delta();
  let length = 0;
  for (let i = 0; length < size; i++) {
    const head = `第${i}行：`;
    if (i % 3 === 0) delta.insert(head, { bold: true }).insert(`${PROSE}\n`);
    else delta.insert(`${head}${PROSE}\n`);
    length += head.length + PROSE.length + 1;
  }
  return Document.fromDelta(delta);
}

/** A document of `lines` lines, a picture on every `pictureEvery`-th (none when 0); its last line is "最后一行 <lines>". */
function linesOf(lines: number, pictureEvery: number): Document {
  const delta = new Delta();
  for (let i = 0; i < lines - 1; i++) {
    if (pictureEvery > 0 && i % pictureEvery === pictureEvery - 1) delta.insert({ image: PICTURE }).insert('\n');
    else if (i % 3 === 0) delta.insert(`第${i}行：`, { bold: true }).insert(`${PROSE}\n`);
    else delta.insert(`第${i}行：${PROSE}\n`);
  }
  delta.insert(`最后一行 ${lines}\n`);
  return Document.fromDelta(delta);
}

/** The elements scroll events came from while typing (BENCH_TRACE), by tag and class. */
const scrolled = new Map<string, number>();
let countingScrolls = false;

/**
 * Counts the scroll events from now on (from zero). The listener is added at the first ask only:
 * a field that scrolls at every key would otherwise pay for it where one that does not pays nothing.
 */
function countScrolls(): void {
  scrolled.clear();
  if (countingScrolls) return;
  countingScrolls = true;
  document.addEventListener(
    'scroll',
    (event) => {
      const target = event.target;
      const name = target instanceof HTMLElement ? `${target.tagName.toLowerCase()}.${target.className}` : target === document ? 'document' : 'window';
      scrolled.set(name, (scrolled.get(name) ?? 0) + 1);
    },
    { capture: true, passive: true },
  );
}

let root: Root | null = null;
const samples: Sample[] = [];
let observer: MutationObserver | null = null;
let onInput: (started: number) => void = () => {};
document.addEventListener('input', (event) => onInput(event.timeStamp), true);
/** When the keystroke being sampled began: its beforeinput event, before the field edits itself. */
let keyStarted = 0;
let onKey: () => void = () => {};
document.addEventListener(
  'beforeinput',
  (event) => {
    keyStarted = event.timeStamp;
    onKey();
  },
  true,
);

let keepSelection = false;

function host(): HTMLElement {
  root?.unmount();
  root = null;
  observer?.disconnect();
  samples.length = 0;
  onInput = () => {};
  onKey = () => {};
  const element = document.getElementById('root')!;
  // The case before may have left a selection (the find of its last line): each case starts without one.
  if (!keepSelection) getSelection()?.removeAllRanges();
  element.replaceChildren();
  element.style.cssText = '';
  window.scrollTo(0, 0);
  return element;
}

/** After the next frame has been painted. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => resolve();
  channel.port2.postMessage(0);
}));

/** Samples the time from each input event to the frame after it, for the plain baselines. */
function sampleEachInput(): void {
  onInput = (started) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => samples.push({ ms: performance.now() - started, key: performance.now() - keyStarted, lines: 0 });
      channel.port2.postMessage(0);
    });
}

/** The line elements of a plain contenteditable div: one div per line, a picture where the document has one. */
function plainLines(document_: Document): DocumentFragment {
  const fragment = document.createDocumentFragment();
  for (const line of document_.toPlainText().split('\n').slice(0, -1)) {
    const div = document.createElement('div');
    if (line === '\uFFFC') {
      const img = document.createElement('img');
      img.src = PICTURE;
      img.style.maxWidth = '100%';
      div.appendChild(img);
    } else if (line === '') div.appendChild(document.createElement('br'));
    else div.textContent = line;
    fragment.appendChild(div);
  }
  return fragment;
}

const plainStyle = 'width: 375px; box-sizing: border-box; padding: 8px 16px; font-size: 18px; line-height: 1.5; outline: none; white-space: pre-wrap; overflow-wrap: break-word';

/** A picture of the page's own server, one per thousand characters of the compose page's document (at most twenty). */
const COMPOSE_PICTURE = new URL('/assets/images/noData.png', window.location.href).href;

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
      if (at >= 0) document.insert(at + 1, BlockEmbed.image(COMPOSE_PICTURE));
    }
    return Promise.resolve({ document, title: '开关电源输出纹波怎么测？', tags: ['电源设计', 'PCB'] });
  }
}

/** Typing into the whole compose page: title, tags, the editor with its toolbar shown. */
async function setUpCompose(size: number): Promise<{ length: number; lines: number }> {
  const element = host();
  element.style.cssText = 'position: relative; width: 375px; height: 667px; overflow: hidden';
  const logic = new BenchQuestionLogic(size);
  logic.onInit();
  while (logic.state.controller === null) await afterPaint();
  root = createRoot(element);
  flushSync(() => root!.render(<ComposeScreen logic={logic} />));
  const controller = logic.state.controller as RichTextController;
  const lines = element.querySelector<HTMLElement>('[data-editor-lines]')!;
  const text = controller.document.toPlainText();
  const middle = text.indexOf('\n', Math.floor(text.length / 2));
  controller.moveCursorToPosition(middle);
  watchLines(lines);
  element.querySelector('textarea')!.focus();
  // The toolbar shows once the editor has the focus.
  while (element.querySelector('[data-editor-toolbar][data-shown="true"]') === null) await afterPaint();
  return { length: text.length, lines: text.split('\n').length - 1 };
}

/**
 * The least an editor that draws its own text and caret does per keystroke: a hidden textarea takes
 * the key (holding the lines around the caret, as the editor's does), the typed text is written
 * into the line's text node, and the next frame reads the caret's place from the page and moves the
 * caret and the textarea there. No document, no history, no framework: the floor of that design.
 */
function setUpMirror(element: HTMLElement, document_: Document, middle: number): void {
  element.style.cssText = 'position: relative';
  const view = document.createElement('div');
  view.style.cssText = `${plainStyle}; height: 667px; overflow-y: auto; position: relative`;
  view.appendChild(plainLines(document_));
  const caret = document.createElement('div');
  caret.style.cssText = 'position: absolute; left: 0; top: 0; width: 2px; height: 27px; background: #1677ff; pointer-events: none; will-change: opacity';
  const area = document.createElement('textarea');
  area.style.cssText = 'position: absolute; left: 0; top: 0; width: 1px; height: 1em; margin: 0; padding: 0; border: 0; outline: none; resize: none; overflow: hidden; white-space: pre; opacity: 0; color: transparent; background: transparent; caret-color: transparent; font-size: 16px; line-height: 1; pointer-events: none; z-index: -1';
  view.append(caret, area);
  element.appendChild(view);
  const text = document_.toPlainText();
  const lineIndex = text.slice(0, middle).split('\n').length - 1;
  const line = view.children[lineIndex] as HTMLElement;
  const node = line.firstChild as globalThis.Text;
  let offset = node.data.length;
  // The lines around the caret, as the editor's textarea holds them.
  const from = text.lastIndexOf('\n', Math.max(0, middle - 500)) + 1;
  const to = text.indexOf('\n', Math.min(text.length - 1, middle + 500));
  area.value = text.slice(from, to < 0 ? text.length : to);
  area.focus();
  area.setSelectionRange(middle - from, middle - from);
  const range = document.createRange();
  let frame = 0;
  const place = () => {
    frame = 0;
    range.setStart(node, offset);
    range.setEnd(node, offset);
    const rects = range.getClientRects();
    const rect = rects[rects.length - 1] ?? range.getBoundingClientRect();
    const origin = view.getBoundingClientRect();
    const x = rect.left - origin.left + view.scrollLeft;
    const y = rect.top - origin.top + view.scrollTop;
    caret.style.transform = `translate(${x}px, ${y}px)`;
    area.style.transform = `translate(${x}px, ${y}px)`;
  };
  place();
  area.addEventListener('input', (event) => {
    const data = event.data ?? '';
    node.insertData(offset, data);
    offset += data.length;
    if (frame === 0) frame = requestAnimationFrame(place);
  });
  for (const child of view.children) if (child !== caret && child !== area) (child as HTMLElement).dataset.line = '';
  watchLines(view);
}

/** Typing: the compose editor, or a plain field of the same text, the caret at the end of the middle line. */
async function setUpTyping(size: number, kind: Kind): Promise<{ length: number; lines: number }> {
  if (kind === 'compose') return setUpCompose(size);
  const element = host();
  const document_ = documentOf(size);
  const text = document_.toPlainText();
  const middle = text.indexOf('\n', Math.floor(text.length / 2));
  const lines = text.split('\n').length - 1;
  if (kind === 'editor') {
    const controller = new RichTextController(document_, { writeClipboard: () => {} });
    root = createRoot(element);
    flushSync(() => root!.render(<RichTextEditor controller={controller} {...composeEditorDefaults} style={{ height: 667 }} />));
    controller.moveCursorToPosition(middle);
    watchLines(element.querySelector<HTMLElement>('[data-editor-lines]')!);
    element.querySelector('textarea')!.focus();
  } else if (kind === 'mirror') {
    setUpMirror(element, document_, middle);
  } else if (kind === 'textarea') {
    const area = document.createElement('textarea');
    area.style.cssText = `${plainStyle}; height: 667px`;
    area.value = text;
    element.appendChild(area);
    area.focus();
    area.setSelectionRange(middle, middle);
    sampleEachInput();
  } else {
    const div = document.createElement('div');
    div.contentEditable = 'true';
    div.style.cssText = `${plainStyle}; height: 667px; overflow-y: auto`;
    div.appendChild(plainLines(document_));
    element.appendChild(div);
    div.focus();
    // The caret at the end of the middle line.
    const line = div.children[Math.floor(text.slice(0, middle).split('\n').length - 1)];
    const range = document.createRange();
    range.selectNodeContents(line);
    range.collapse(false);
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
    sampleEachInput();
  }
  return { length: text.length, lines };
}

/** Counts the line elements each keystroke changed, and samples its time to the next frame. */
function watchLines(lines: HTMLElement): void {
  let started: number | null = null;
  // A keystroke is being sampled: from its beforeinput (an editor may change its lines before the input event).
  let armed = false;
  let changed = new Set<Element>();
  let waiting = false;
  const lineOf = (node: Node): Element | null => {
    let element: Node | null = node;
    while (element !== null && !(element instanceof HTMLElement && element.dataset.line !== undefined)) element = element.parentNode;
    return element instanceof Element ? element : null;
  };
  observer = new MutationObserver((records) => {
    if (!armed) return;
    for (const record of records) {
      const line = lineOf(record.target);
      if (line !== null) changed.add(line);
      for (const node of [...record.addedNodes, ...record.removedNodes]) {
        if (node instanceof HTMLElement) for (const l of node.matches('[data-line]') ? [node] : node.querySelectorAll('[data-line]')) changed.add(l);
      }
    }
    if (waiting) return;
    waiting = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        samples.push({ ms: performance.now() - (started ?? keyStarted), key: performance.now() - keyStarted, lines: changed.size });
        started = null;
        armed = false;
        changed = new Set();
        waiting = false;
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(lines, { subtree: true, childList: true, characterData: true, attributes: true });
  onKey = () => {
    armed = true;
  };
  onInput = (at) => {
    started = at;
    armed = true;
  };
}

/** The tasks longer than 50 ms from now on. */
let longTasks: number[] = [];
/** When each of those tasks started (performance.now() time). */
let longStarts: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    longTasks.push(entry.duration);
    longStarts.push(entry.startTime);
  }
}).observe({ type: 'longtask', buffered: false });

interface OpenResult {
  /** From the start of the mount to the first painted frame showing the first line. */
  firstPaint: number;
  /** Until every line of the document is in the page as an element or as searchable text. */
  complete: number;
  longest: number;
  /** The longest time between two frames while the lines fill. */
  longestFrame: number;
  /** Each time between two frames over 50 ms: when it started from the start of the mount, + its length. */
  slowFrames: string[];
  longTasks: number;
  /** Each task over 50 ms: when it started from the start of the mount, + its length. */
  longAt: string[];
  lines: number;
}

/** Whether the view holds every line (as its own element, or as text still to be laid out as lines). */
function everyLineIn(element: HTMLElement, lines: number): boolean {
  const chunks = element.querySelector('[data-editor-lines]')?.children ?? [];
  for (const chunk of chunks) if (chunk instanceof HTMLElement && chunk.dataset.linesPending !== undefined) return false;
  return element.querySelectorAll('[data-line]').length >= lines;
}

/** Opens a document in the read-only view (or a plain contenteditable div of it) and measures it. */
async function open(lines: number, pictureEvery: number, kind: 'editor' | 'contenteditable'): Promise<OpenResult> {
  const element = host();
  const document_ = linesOf(lines, pictureEvery);
  await afterPaint();
  longTasks = [];
  longStarts = [];
  const start = performance.now();
  // The longest time between two frames from the first painted one until every line is in.
  let longestFrame = 0;
  let lastFrame = -1;
  let counting = true;
  const slowFrames: string[] = [];
  const frame = (at: number) => {
    if (lastFrame >= 0) longestFrame = Math.max(longestFrame, at - lastFrame);
    if (lastFrame >= 0 && at - lastFrame > 50) slowFrames.push(`${Math.round(lastFrame - start)}+${Math.round(at - lastFrame)}`);
    lastFrame = at;
    if (counting) requestAnimationFrame(frame);
  };
  if (kind === 'editor') {
    const controller = new RichTextController(document_, { writeClipboard: () => {} });
    root = createRoot(element);
    flushSync(() => root!.render(<RichTextRead controller={controller} />));
  } else {
    const div = document.createElement('div');
    div.contentEditable = 'true';
    div.style.cssText = plainStyle;
    div.appendChild(plainLines(document_));
    element.appendChild(div);
  }
  await afterPaint();
  const firstPaint = performance.now() - start;
  requestAnimationFrame(frame);
  const count = document_.root.children.length;
  while (kind === 'editor' && !everyLineIn(element, count)) {
    await afterPaint();
    if (performance.now() - start > 120_000) break;
  }
  const complete = performance.now() - start;
  await afterPaint();
  counting = false;
  return { firstPaint, complete, longestFrame, slowFrames, longest: Math.max(0, ...longTasks), longTasks: longTasks.length, longAt: longStarts.map((at, i) => `${Math.round(at - start)}+${Math.round(longTasks[i])}`), lines: count };
}

/** Scrolls the page to its end and says how long until the last line is on screen, and whether the browser's find finds it. */
async function scrollToEnd(lines: number): Promise<{ ms: number; found: boolean }> {
  const start = performance.now();
  // The last line: of the editor's last chunk, or of the plain div.
  const last = () =>
    [...(document.querySelector('[data-editor-lines] > :last-child')?.querySelectorAll<HTMLElement>('[data-line]') ?? [])].at(-1) ??
    document.querySelector<HTMLElement>('[contenteditable] > div:last-child');
  for (;;) {
    window.scrollTo(0, document.documentElement.scrollHeight);
    await afterPaint();
    const line = last();
    const r = line?.getBoundingClientRect();
    if (line !== null && line.textContent === `最后一行 ${lines}` && r !== undefined && r.top < window.innerHeight && r.bottom > 0) break;
    if (performance.now() - start > 60_000) break;
  }
  const ms = performance.now() - start;
  window.scrollTo(0, 0);
  await afterPaint();
  const find = (window as unknown as { find?: (text: string) => boolean }).find;
  const found = typeof find === 'function' ? find.call(window, `最后一行 ${lines}`) : false;
  return { ms, found };
}

/** A paste target: the compose editor over an empty document, or a plain field, focused. */
function setUpPaste(kind: Kind): void {
  const element = host();
  if (kind === 'editor') {
    const controller = new RichTextController(new Document(), { writeClipboard: () => {} });
    root = createRoot(element);
    flushSync(() => root!.render(<RichTextEditor controller={controller} {...composeEditorDefaults} style={{ height: 667 }} />));
    element.querySelector('textarea')!.focus();
    pasted = () => controller.document.length;
  } else if (kind === 'textarea') {
    const area = document.createElement('textarea');
    area.style.cssText = `${plainStyle}; height: 667px`;
    element.appendChild(area);
    area.focus();
    pasted = () => area.value.length;
  } else {
    const div = document.createElement('div');
    div.contentEditable = 'true';
    div.style.cssText = `${plainStyle}; height: 667px; overflow-y: auto`;
    element.appendChild(div);
    div.focus();
    pasted = () => div.textContent.length;
  }
  longTasks = [];
}

let pasted: () => number = () => 0;

/** A text of about `bytes` UTF-8 bytes in lines of about `lineLength` characters. */
function pasteText(bytes: number, lineLength: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const line = `${i} ${'电源纹波测量'.repeat(Math.max(1, Math.ceil(lineLength / 6)))}`.slice(0, lineLength);
    parts.push(line);
    size += new TextEncoder().encode(line).length + 1;
  }
  return `${parts.join('\n')}\n`;
}

/** Waits until the pasted text is in and painted; the time since `started` and the longest task. */
async function pasteDone(expected: number, started: number): Promise<{ ms: number; longest: number; longTasks: number }> {
  while (pasted() < expected) {
    await afterPaint();
    if (performance.now() - started > 120_000) break;
  }
  await afterPaint();
  return { ms: performance.now() - started, longest: Math.max(0, ...longTasks), longTasks: longTasks.length };
}

cssThemeSink(AppTheme.light);
applyScreenSize(375, 667, document.documentElement.style);
installEditorHost();
boxStore.init(memoryBoxes());

declare global {
  interface Window {
    editorBench: {
      setUpTyping: typeof setUpTyping;
      open: typeof open;
      scrollToEnd: typeof scrollToEnd;
      setUpPaste: typeof setUpPaste;
      pasteText: typeof pasteText;
      pasteDone: typeof pasteDone;
      samples: Sample[];
      scrolled: Map<string, number>;
      countScrolls: typeof countScrolls;
      keepSelection: () => void;
    };
  }
}
// The compose page's controller reads the signed-in user from the preferences.
void StroageService.getInstance(memoryPreferences()).then(() => {
  window.editorBench = { setUpTyping, open, scrollToEnd, setUpPaste, pasteText, pasteDone, samples, scrolled, countScrolls, keepSelection: () => void (keepSelection = true) };
});
