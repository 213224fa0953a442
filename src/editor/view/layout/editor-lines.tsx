import { flushSync } from 'react-dom';
import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Attribute, Block, Delta, Document, Line, type DocChange } from '../../document/index.ts';
import type { RichTextController } from '../controller/controller.ts';
import type { DefaultStyles } from './default-styles.ts';
import { embedSource, standardizeImageUrl } from '../embeds/embed-sources.ts';
import { editorHost } from '../host/editor-host.tsx';
import { numberPointText } from './marks/numbering.ts';
import { lineKey } from './node-keys.ts';
import { CHUNK_LINES, LineChunks, type LineChunk, type TopNode } from './line-chunks.ts';
import { chunkElementOf, chunkHeadOf, chunkRef } from './line-elements.ts';
import { EMBED_ESTIMATE, writePendingChunk } from './plain-lines.ts';
import { EditableTextBlock, type LineMark } from './text-block.tsx';
import { TopLevelLine, placeholderEmbedBuilder, type EmbedBuilder } from './text-line.tsx';
import { overflowYOf } from './style-cache.ts';
import { isTyping, typedStretch, writeTypedText, type TypedStretch } from './typed-text.ts';
import css from './editor-lines.module.css';

export interface EditorLinesProps {
  readonly controller: RichTextController;
  readonly styles: DefaultStyles;
  readonly readOnly?: boolean;
  readonly placeholder?: string | null;
  readonly embedBuilder?: EmbedBuilder;
  readonly onLaunchUrl?: ((url: string) => void) | null;
  /** A tapped picture of a read-only document; the gallery of all its pictures when not given. */
  readonly onImageTap?: ((url: string) => void) | null;
  /** A tapped checkbox: the line's offset and its new value; the line's list format flips when not given. */
  readonly onCheckboxTap?: (offset: number, checked: boolean) => void;
  readonly textDirection?: 'ltr' | 'rtl';
  /**
   * Called after every layout of the lines (a change of the document or the selection, a chunk
   * shown); `typed` when it is text typed and written straight into its line, in the task of the
   * keystroke.
   */
  readonly onLayout?: (typed?: boolean) => void;
}

/**
 * The pictures the read-only gallery pages through, in document order: those of every top-level
 * line or block that mentions "http" anywhere in its content (addresses, links), duplicates kept.
 */
export function galleryPictures(document: Document): string[] {
  const urls: string[] = [];
  for (const node of document.root.children) {
    const ops = node.toDelta().operations;
    if (!JSON.stringify(ops.map((op) => op.toJson())).includes('http')) continue;
    for (const op of ops) {
      const data = op.data;
      if (typeof data === 'object' && data !== null && 'image' in data) urls.push(String((data as Record<string, unknown>).image));
    }
  }
  return urls;
}

/** The full-screen gallery of a document's pictures, at the first page showing `address` (the first page when none does). */
export function openPictureGallery(document: Document, address: string): void {
  const entries = galleryPictures(document);
  // Pages load only web and stored-file addresses; any other entry keeps its page and shows the failure picture.
  const urls = entries.map((entry) => {
    const source = embedSource(standardizeImageUrl(entry));
    return source.kind === 'network' || source.kind === 'file' ? source.src : '';
  });
  const start = entries.findIndex((entry) => entry === address || standardizeImageUrl(entry) === address);
  editorHost().showGallery(urls, { start: Math.max(0, start), closeButton: true, maxZoom: 100 });
}

/** The marks of every block line, worked out in document order with one set of level counts. */
export function lineMarks(blocks: readonly Block[]): Map<Block, LineMark[]> {
  const counts = new Map<number, number>();
  const out = new Map<Block, LineMark[]>();
  for (const block of blocks) {
    out.set(
      block,
      block.children.map((line, i): LineMark => {
        const list = line.style.get('list')?.value;
        if (list === 'ordered') return { kind: 'number', text: numberPointText(i + 1, counts, line.style), code: false };
        if (list === 'bullet') return { kind: 'bullet' };
        if (list === 'checked' || list === 'unchecked') return { kind: 'checkbox', value: list === 'checked' };
        if (line.style.containsKey('code-block')) return { kind: 'number', text: numberPointText(i + 1, counts, line.style, true), code: true };
        return null;
      }),
    );
  }
  return out;
}

/** Spacing of a top-level line, by its heading. */
function topLevelSpacing(line: Line, styles: DefaultStyles) {
  const header = line.style.get('header')?.value;
  if (header === 1) return styles.h1.verticalSpacing;
  if (header === 2) return styles.h2.verticalSpacing;
  if (header !== undefined && header !== null) return styles.h3.verticalSpacing;
  return styles.paragraph.verticalSpacing;
}

/** The placeholder shown in place of an empty document. */
function placeholderDocument(text: string): Document {
  return Document.fromDelta(new Delta().insert(`${text}\n`, { placeholder: true }));
}

/** What every line and block of a chunk is given alike. */
interface SharedLineProps {
  readonly styles: DefaultStyles;
  readonly readOnly: boolean;
  readonly controller: RichTextController;
  readonly embedBuilder: EmbedBuilder;
  readonly onLaunchUrl?: ((url: string) => void) | null;
  readonly onImageTap: (url: string) => void;
  readonly onCheckboxTap: (offset: number, checked: boolean) => void;
  readonly textDirection?: 'ltr' | 'rtl';
}

interface ChunkViewProps {
  readonly chunk: LineChunk;
  /** A chunk not shown yet stands as its lines' text, one element a line. */
  readonly filled: boolean;
  readonly document: Document;
  readonly marks: Map<Block, LineMark[]>;
  /** The chunk's marks as one text, so that a renumbering re-renders the chunk. */
  readonly marksKey: string;
  readonly shared: SharedLineProps;
  readonly shower: ChunkShower;
}

/** Each chunk's estimate, by its first node, kept while the chunk holds the same nodes at the same revision. */
const estimates = new WeakMap<TopNode, { revision: number; lines: number; last: TopNode; height: number }>();

/** Estimated height of a chunk's lines not laid out yet: a row of text per line, a picture's height per line with an embed. */
function estimatedHeight(chunk: LineChunk): number {
  const known = estimates.get(chunk.head);
  const last = chunk.nodes[chunk.nodes.length - 1];
  if (known !== undefined && known.revision === chunk.revision && known.lines === chunk.lines && known.last === last) return known.height;
  let embeds = 0;
  for (const node of chunk.nodes) {
    if (node instanceof Block) {
      for (const line of node.children) if (line.hasEmbed) embeds++;
    } else if (node.hasEmbed) embeds++;
  }
  const height = Math.round(chunk.lines * 30 + embeds * EMBED_ESTIMATE);
  estimates.set(chunk.head, { revision: chunk.revision, lines: chunk.lines, last, height });
  return height;
}

/** Far chunks a spacer stands for at most: a long document opens with a few dozen elements, not one a chunk. */
const SPACER_CHUNKS = 64;

/**
 * Chunks far from the screen that have no element of their own yet: one empty element of their
 * estimated height. Coming near the screen, or in idle time, its chunks get elements of their own.
 */
const ChunkSpacer = memo(
  function ChunkSpacer({ chunks, shower }: { chunks: readonly LineChunk[]; shower: ChunkShower }) {
    let height = 0;
    for (const chunk of chunks) height += estimatedHeight(chunk);
    return (
      <div
        ref={(element) => {
          if (element === null) return;
          const unregister = chunkRef(chunks[0].head)(element);
          const unwatch = shower.watch(element, chunks);
          return () => {
            unregister();
            unwatch();
          };
        }}
        data-lines-pending=""
        data-chunk=""
        style={{ height }}
      />
    );
  },
  (a, b) => a.shower === b.shower && a.chunks.length === b.chunks.length && a.chunks.every((chunk, i) => chunk === b.chunks[i]),
);

/**
 * A chunk not shown as lines yet: its text, in one element or (once idle time has filled it) one
 * element a line, written by hand (React renders none of it), which the browser neither lays out
 * nor paints while it is off screen but still finds in the page.
 */
function PendingChunk({ chunk, filled, shower }: { chunk: LineChunk; filled: boolean; shower: ChunkShower }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (ref.current !== null) writePendingChunk(ref.current, chunk, filled);
  }, [chunk, filled]);
  return (
    <div
      ref={(element) => {
        ref.current = element;
        if (element === null) return;
        const unregister = chunkRef(chunk.head)(element);
        const unwatch = shower.watch(element);
        return () => {
          ref.current = null;
          unregister();
          unwatch();
        };
      }}
      className={css.pending}
      data-lines-pending={filled ? undefined : ''}
      data-chunk=""
      style={{ containIntrinsicSize: `auto ${estimatedHeight(chunk)}px` }}
    />
  );
}

/**
 * A chunk of lines: shown as lines, or (until it is needed) as its text. Re-rendered only when
 * one of its nodes, its revision or its marks changed.
 */
const ChunkView = memo(
  function ChunkView({ chunk, filled, document, marks, shared, shower }: ChunkViewProps) {
    if (!chunk.live) return <PendingChunk key="pending" chunk={chunk} filled={filled} shower={shower} />;
    const children: ReactNode[] = chunk.nodes.map((child) =>
      child instanceof Line ? (
        <TopLevelLine
          key={lineKey(child)}
          line={child}
          revision={document.revisionOf(child)}
          spacing={topLevelSpacing(child, shared.styles)}
          styles={shared.styles}
          readOnly={shared.readOnly}
          controller={shared.controller}
          embedBuilder={shared.embedBuilder}
          onLaunchUrl={shared.onLaunchUrl}
          onImageTap={shared.onImageTap}
          textDirection={child.style.get('direction')?.value === 'rtl' ? 'rtl' : shared.textDirection}
        />
      ) : (
        <EditableTextBlock
          key={lineKey(child)}
          block={child}
          revision={document.revisionOf(child)}
          lineRevisions={child.children.map((line) => document.revisionOf(line))}
          marks={marks.get(child) ?? []}
          {...shared}
        />
      ),
    );
    return (
      <div
        key="lines"
        ref={chunkRef(chunk.head)}
        className={chunk.contained ? `${css.chunk} ${css.contained}` : css.chunk}
        data-chunk=""
        style={chunk.contained ? { containIntrinsicSize: `auto ${estimatedHeight(chunk)}px` } : undefined}
      >
        {children}
      </div>
    );
  },
  (a, b) =>
    (a.chunk === b.chunk ||
      (a.chunk.head === b.chunk.head &&
        a.chunk.live === b.chunk.live &&
        a.chunk.contained === b.chunk.contained &&
        a.chunk.revision === b.chunk.revision &&
        a.chunk.nodes.length === b.chunk.nodes.length &&
        a.chunk.nodes.every((node, i) => node === b.chunk.nodes[i]))) &&
    a.filled === b.filled &&
    a.marksKey === b.marksKey &&
    a.document === b.document &&
    a.shared === b.shared &&
    a.shower === b.shower,
);

/** Lines an idle slice starts by filling; it adapts to what a slice may take. */
const FIRST_SLICE_LINES = 8 * CHUNK_LINES;
/** What one idle slice of filling lines takes, in milliseconds (the frame's own work comes on top). */
const SLICE_BUDGET_MS = 12;
/** What a slice may take in a long idle time (nothing to draw for a while). */
const LONG_SLICE_MS = 20;
/**
 * What a slice may take when the page found no idle time for it while it waited its longest (the
 * page is busy, each frame taking its whole time): the next slice waits for a frame after it.
 */
const BUSY_SLICE_MS = 6;
/** The most lines one slice fills. */
const MOST_SLICE_LINES = 256 * CHUNK_LINES;

/** The idle time a slice runs in (none where the browser has no idle callbacks). */
type IdleTime = { readonly didTimeout: boolean; timeRemaining(): number } | null;
type IdleHandle = { cancel(): void };

/** Runs `run` in idle time (given at the latest after 250 ms), after the next frame when `afterFrame`. */
function whenIdle(run: (time: IdleTime) => void, afterFrame = false): IdleHandle {
  let cancel = () => {};
  const ask = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 250 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(() => run(null), 16);
      cancel = () => clearTimeout(id);
    }
  };
  if (afterFrame && typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(ask);
    cancel = () => cancelAnimationFrame(frame);
  } else ask();
  return { cancel: () => cancel() };
}

/**
 * Shows the chunks of a long document that are still their text: those coming on screen as lines
 * at once (one check of the lines' positions a frame after a scroll, a change of the lines' size or
 * a commit, a screen ahead); the rest are filled in idle slices, nearest to the screen first, with
 * their lines' text, one element a line written without React, each slice sized to stay within a
 * frame budget, until every line is in the page.
 */
export class ChunkShower {
  /** Pending chunks' elements and spacers in the page: those the check shows when they come near the screen. */
  private readonly waiting = new Set<HTMLElement>();
  /** The chunks each spacer in the page stands for. */
  private readonly spacers = new WeakMap<HTMLElement, readonly LineChunk[]>();
  private idle: IdleHandle | null = null;
  /** Lines a slice fills a millisecond, as the last slice went. */
  private pace = FIRST_SLICE_LINES / SLICE_BUDGET_MS;
  /** The last chunk seen on screen: the idle slices work outward from it. */
  private around = 0;
  /** Every chunk of the chunking in use is shown or filled (until the document changes). */
  private done = false;
  private version = -1;
  chunks: LineChunks | null = null;
  private root: HTMLElement | null = null;
  /** Watching has started: the page lays out, so positions can be checked. */
  private watching = false;
  private scroller: HTMLElement | null = null;
  private frame = 0;
  private after: ReturnType<typeof setTimeout> | null = null;
  private resizes: ResizeObserver | null = null;
  private stopScroll: (() => void) | null = null;

  constructor(private readonly rerender: () => void) {}

  /** Starts watching, in the scroll view around the lines' element. */
  start(root: HTMLElement): void {
    this.root = root;
    if (typeof ResizeObserver === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
    this.watching = true;
    const scroller = scrollParentOf(root);
    this.scroller = scroller;
    const target: HTMLElement | Window = scroller ?? window;
    const onScroll = () => this.planCheck();
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll, { passive: true });
    this.stopScroll = () => {
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
    // Lines growing or shrinking (a picture loaded, a chunk laid out) move the chunks after them; a scroll view growing shows more.
    this.resizes = new ResizeObserver(onScroll);
    this.resizes.observe(root);
    if (scroller !== null) this.resizes.observe(scroller);
    this.planCheck();
  }

  /** The ref of a pending chunk's element or of a spacer (with the chunks it stands for): watched while it is in the page. */
  readonly watch = (element: HTMLElement, spaced?: readonly LineChunk[]): (() => void) => {
    this.waiting.add(element);
    if (spaced !== undefined) this.spacers.set(element, spaced);
    return () => {
      this.waiting.delete(element);
      this.spacers.delete(element);
    };
  };

  /** After each commit: takes the chunking in use, checks what is near the screen and plans an idle slice while chunks are left to fill. */
  planIdle(chunks: LineChunks, version: number): void {
    if (chunks !== this.chunks || version !== this.version) this.done = false;
    this.chunks = chunks;
    this.version = version;
    if (!this.watching || this.waiting.size === 0) return;
    this.planCheck();
    if (this.idle === null && !this.done) this.idle = whenIdle((time) => this.slice(time));
  }

  /** Plans one check, after the next frame is painted (its layout then is clean, and showing waits for the frame). */
  private planCheck(): void {
    if (!this.watching || this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.after = setTimeout(() => {
        this.frame = 0;
        this.after = null;
        if (this.watching) this.check();
      }, 0);
    });
  }

  /**
   * Shows the watched elements within a screen above or below the visible part of the scroll view:
   * the lines' children are in document order, so the first one near the screen is found by halving.
   */
  private check(): void {
    const chunks = this.chunks;
    const root = this.root;
    if (chunks === null || root === null || this.waiting.size === 0 || !root.isConnected) return;
    let top = 0;
    let bottom = window.innerHeight;
    if (this.scroller !== null) {
      const box = this.scroller.getBoundingClientRect();
      top = box.top;
      bottom = box.bottom;
    }
    const margin = bottom - top;
    top -= margin;
    bottom += margin;
    const children = root.children;
    let low = 0;
    let high = children.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (children[middle].getBoundingClientRect().bottom < top) low = middle + 1;
      else high = middle;
    }
    let any = false;
    let seen = false;
    for (let i = low; i < children.length; i++) {
      const element = children[i] as HTMLElement;
      const box = element.getBoundingClientRect();
      if (box.top > bottom) break;
      if (!this.waiting.has(element)) continue;
      const spaced = this.spacers.get(element);
      if (spaced !== undefined) {
        // A spacer coming near the screen: its chunks get elements of their own, which show as they come on screen.
        for (const chunk of spaced) chunks.place(chunk.head);
        any = true;
        continue;
      }
      const head = chunkHeadOf(element);
      if (head === null) continue;
      chunks.show(head);
      const index = chunks.indexOf(head);
      if (index >= 0 && !seen) {
        this.around = index;
        seen = true;
      }
      any = true;
    }
    if (any) this.rerender();
  }

  /**
   * One slice of the fill: as many lines as fit, at the last slice's pace, in the slice budget (more
   * in a long idle time); when the page had no idle time, a short slice and a frame after it.
   */
  private slice(time: IdleTime): void {
    this.idle = null;
    const chunks = this.chunks;
    const root = this.root;
    if (chunks === null || root === null || !this.watching) return;
    const busy = time?.didTimeout === true;
    const budget = time === null ? SLICE_BUDGET_MS : busy ? BUSY_SLICE_MS : Math.min(LONG_SLICE_MS, Math.max(SLICE_BUDGET_MS, time.timeRemaining()));
    const pending = chunks.nextPending(this.around, Math.max(CHUNK_LINES, Math.min(MOST_SLICE_LINES, Math.round(this.pace * budget))));
    if (pending.length === 0) {
      this.done = true;
      return;
    }
    dropStrayCaret();
    const started = performance.now();
    let lines = 0;
    let placing = false;
    for (const chunk of pending) {
      if (!chunks.isPlaced(chunk)) {
        // A chunk of a spacer gets an element of its own, written as its lines when it is rendered below.
        chunks.fill(chunk.head);
        placing = true;
        lines += chunk.lines;
        continue;
      }
      chunks.fill(chunk.head);
      const element = chunkElementOf(chunk.head, root);
      if (element !== null && chunkHeadOf(element) === chunk.head && element.dataset.linesPending !== undefined) {
        writePendingChunk(element, chunk, true);
        delete element.dataset.linesPending;
      }
      lines += chunk.lines;
    }
    if (placing) flushSync(this.rerender);
    const took = performance.now() - started;
    // The next slice takes as many lines as fit in its time at this one's pace.
    this.pace = lines / Math.max(took, 0.5);
    // One slice waits at a time (the commit of the chunks placed above may have asked for one already).
    (this.idle as IdleHandle | null)?.cancel();
    this.idle = whenIdle((next) => this.slice(next), busy);
  }

  dispose(): void {
    this.watching = false;
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    if (this.after !== null) clearTimeout(this.after);
    this.after = null;
    this.resizes?.disconnect();
    this.resizes = null;
    this.stopScroll?.();
    this.stopScroll = null;
    this.idle?.cancel();
    this.idle = null;
  }
}

/**
 * Lets go of a caret the page holds outside any field (one a find in the page or a removed
 * selection leaves behind): nothing shows it, but the browser looks for its place again at every
 * frame that changes the page, through every line (none of which can hold a caret), so while the
 * lines are filled in it would cost each frame tens of milliseconds. A selected range, and the
 * caret of a field being typed in, stay.
 */
function dropStrayCaret(): void {
  const selection = document.getSelection();
  if (selection === null || selection.type !== 'Caret') return;
  // A text field's caret stands in the page as one beside the field.
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
  const at = selection.anchorNode;
  const element = at instanceof Element ? at : (at?.parentElement ?? null);
  if (element instanceof HTMLElement && element.isContentEditable) return;
  selection.removeAllRanges();
}

/** The nearest ancestor that scrolls vertically (null: the window). */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null && node !== document.body; node = node.parentElement) {
    const overflow = overflowYOf(node);
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** The marks of a chunk's blocks as one text. */
function marksKeyOf(chunk: LineChunk, marks: Map<Block, LineMark[]>): string {
  let key = '';
  for (const block of chunk.blocks) key += JSON.stringify(marks.get(block) ?? null);
  return key;
}

/**
 * The controller's document as chunks of top-level lines and blocks, each line keyed by its node
 * and re-rendered only when its revision (or what it shows around it, such as a number mark)
 * changed, so a keystroke replaces the element of the one line it edited and React compares one
 * element per chunk. A long document shows the chunks near the screen first and the rest as the
 * user scrolls or the page is idle; until then a chunk is its plain text, found by the browser's
 * search and laid out only when it comes on screen, and the farthest chunks stand together in a
 * few spacers of their estimated height until they come near the screen or idle time reaches them.
 */
export function EditorLines(props: EditorLinesProps) {
  const { controller, styles } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const placeholder = useMemo(() => (props.placeholder ? placeholderDocument(props.placeholder) : null), [props.placeholder]);
  // Read by the listeners below, which stay for the controller's life.
  const current = useRef({ element, placeholder, onLayout: props.onLayout });
  const { onLayout } = props;
  useLayoutEffect(() => {
    current.current = { element, placeholder, onLayout };
  });
  useEffect(() => {
    const document = controller.document;
    // A change written straight into its line's element (typing inside a run) needs no render:
    // the layout is reported once the change's notices are over, as a render would report it.
    // The document announces a change after the task that made it, the controller at once: the
    // controller's notice of a typed change waits for it, and asks a render only if it was not
    // written; any other change is drawn at once.
    let seen = document.version;
    let written = false;
    const report = () => {
      if (!written) return;
      written = false;
      current.current.onLayout?.(true);
    };
    // The changes of one task come one after the other: what they typed together is written at the last.
    let typed: TypedStretch | null = null;
    let drawn = false;
    // A render is asked already for the changes being announced.
    let drawing = false;
    const onChange = (event: DocChange) => {
      seen++;
      if (!drawn) {
        typed = typedStretch(event.change, typed);
        drawn = typed === null;
      }
      if (seen !== document.version) return;
      const stretch = typed;
      typed = null;
      drawn = false;
      if (drawing) {
        drawing = false;
        return;
      }
      const { element: root, placeholder: shown } = current.current;
      if (stretch !== null && root !== null && (shown === null || !document.isEmpty()) && writeTypedText(document, stretch, root)) {
        written = true;
        queueMicrotask(report);
        return;
      }
      written = false;
      rerender();
    };
    const onController = () => {
      if (seen === document.version) rerender();
      else if (!isTyping()) {
        drawing = true;
        rerender();
      } else
        queueMicrotask(() => {
          if (written) report();
          else rerender();
        });
    };
    controller.addListener(onController);
    const subscription = document.listen(onChange);
    return () => {
      controller.removeListener(onController);
      subscription.cancel();
    };
  }, [controller]);
  const document = placeholder !== null && controller.document.isEmpty() ? placeholder : controller.document;
  const readOnly = props.readOnly ?? false;
  const embedBuilder = props.embedBuilder ?? placeholderEmbedBuilder;
  const givenImageTap = props.onImageTap;
  const onImageTap = useMemo(() => givenImageTap ?? ((url: string) => openPictureGallery(controller.document, url)), [givenImageTap, controller]);
  const givenCheckboxTap = props.onCheckboxTap;
  const onCheckboxTap = useMemo(
    () =>
      givenCheckboxTap ??
      ((offset: number, value: boolean) => {
        controller.formatText(offset, 0, value ? Attribute.checked : Attribute.unchecked);
      }),
    [givenCheckboxTap, controller],
  );
  const { onLaunchUrl, textDirection } = props;
  const shared = useMemo<SharedLineProps>(
    () => ({ styles, readOnly, controller, embedBuilder, onLaunchUrl, onImageTap, onCheckboxTap, textDirection }),
    [styles, readOnly, controller, embedBuilder, onLaunchUrl, onImageTap, onCheckboxTap, textDirection],
  );
  // One chunking per document shown (the placeholder has its own).
  const [chunking] = useState(() => new Map<Document, LineChunks>());
  let lineChunks = chunking.get(document);
  if (lineChunks === undefined) {
    chunking.clear();
    lineChunks = new LineChunks();
    chunking.set(document, lineChunks);
  }
  const chunks = lineChunks.update(document, controller.selection);
  const blocks: Block[] = [];
  for (const chunk of chunks) blocks.push(...chunk.blocks);
  const marks = lineMarks(blocks);
  const [shower] = useState(() => new ChunkShower(rerender));
  useLayoutEffect(() => {
    if (element === null) return;
    shower.start(element);
    return () => shower.dispose();
  }, [element, shower]);
  // After each commit: the chunking in use, and the next idle slice while chunks are pending.
  useLayoutEffect(() => {
    shower.planIdle(lineChunks, document.version);
    onLayout?.();
  });
  // Far chunks without an element of their own stand together in spacers, cut at fixed places so
  // that a spacer keeps its key while the chunks around it get elements.
  const views: ReactNode[] = [];
  let spaced: LineChunk[] = [];
  const endSpacer = () => {
    if (spaced.length > 0) views.push(<ChunkSpacer key={`spacer-${lineKey(spaced[0].head)}`} chunks={spaced} shower={shower} />);
    spaced = [];
  };
  chunks.forEach((chunk, i) => {
    const placed = lineChunks.isPlaced(chunk);
    if (placed || i % SPACER_CHUNKS === 0) endSpacer();
    if (!placed) {
      spaced.push(chunk);
      return;
    }
    views.push(
      <ChunkView key={lineKey(chunk.head)} chunk={chunk} filled={lineChunks.isFilled(chunk.head)} document={document} marks={marks} marksKey={marksKeyOf(chunk, marks)} shared={shared} shower={shower} />,
    );
  });
  endSpacer();
  return (
    <div className={css.lines} data-editor-lines="" ref={setElement}>
      {views}
    </div>
  );
}
