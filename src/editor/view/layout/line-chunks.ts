import { Block, type Document, type Line } from '../../document/index.ts';

/** Lines per chunk: a long document is cut into chunks of about this many lines. */
export const CHUNK_LINES = 32;
/** A document of at most this many lines is shown whole from the start. */
export const WHOLE_DOCUMENT_LINES = 400;
/** The lines shown at once when a long document opens: a screenful from its start (the next ones come as they near the screen). */
const FIRST_LINES = CHUNK_LINES;

export type TopNode = Line | Block;

/** A run of top-level lines and blocks shown, or left for later, together. */
export interface LineChunk {
  /** The chunk's first node: the chunk keeps it for its whole life. */
  readonly head: TopNode;
  readonly nodes: TopNode[];
  /** Lines in the chunk (a block counts its lines). */
  lines: number;
  /** Document offset of the chunk's first position. */
  start: number;
  length: number;
  /** The highest revision of its nodes: it grows whenever a change touches one of them. */
  revision: number;
  /** Shown as lines; otherwise its text stands in for them until they are needed. */
  live: boolean;
  /** One of several chunks: laid out and painted only while near the screen. */
  contained: boolean;
  /** The blocks among its nodes. */
  blocks: Block[];
}

const weightOf = (node: TopNode) => (node instanceof Block ? node.childCount : 1);

/**
 * Cuts a document's top-level nodes into chunks that keep their first node as the document
 * changes (so an edit re-renders one chunk and moves no line to another), splitting a chunk that
 * grew too long and joining one that shrank to a few lines onto the one before. It also keeps
 * which chunks have been shown: once shown, a chunk stays shown.
 */
export class LineChunks {
  private readonly heads = new WeakSet<TopNode>();
  private readonly shown = new WeakSet<TopNode>();
  /** Chunks not shown yet whose lines stand in the page as their text only, one element a line. */
  private readonly filled = new WeakSet<TopNode>();
  /** Chunks with an element of their own (the others, far from the screen, stand together in spacers). */
  private readonly placed = new WeakSet<TopNode>();
  private opened = false;
  chunks: LineChunk[] = [];

  private version = -1;

  /**
   * The chunks of the document now; those holding an end of the selection are shown. While the
   * document has not changed, only the chunks newly shown are new objects.
   */
  update(document: Document, selection: { readonly start: number; readonly end: number }): LineChunk[] {
    if (document.version === this.version && this.opened) {
      this.chunks = this.chunks.map((chunk) => {
        const end = chunk.start + chunk.length;
        const holdsSelection = (selection.start >= chunk.start && selection.start < end) || (selection.end >= chunk.start && selection.end < end);
        if (holdsSelection) this.shown.add(chunk.head);
        return chunk.live || !this.shown.has(chunk.head) ? chunk : { ...chunk, live: true };
      });
      return this.chunks;
    }
    this.version = document.version;
    const segments: LineChunk[] = [];
    let current: LineChunk | null = null;
    let offset = 0;
    let total = 0;
    // The first cut makes the pieces of CHUNK_LINES lines in this one walk (a document of a few
    // chunks' lines becomes one chunk below); later cuts follow the heads kept.
    const firstCut = !this.opened;
    for (let node = document.root.first; node !== null; node = node.next as TopNode | null) {
      if (current === null || (firstCut ? current.lines >= CHUNK_LINES : this.heads.has(node))) {
        this.heads.add(node);
        current = { head: node, nodes: [], lines: 0, start: offset, length: 0, revision: 0, live: false, contained: false, blocks: [] };
        segments.push(current);
      }
      const weight = weightOf(node);
      if (node instanceof Block) current.blocks.push(node);
      current.nodes.push(node);
      current.lines += weight;
      current.length += node.length;
      current.revision = Math.max(current.revision, document.revisionOf(node));
      offset += node.length;
      total += weight;
    }
    const whole = total <= WHOLE_DOCUMENT_LINES;
    if (firstCut && total <= 2 * CHUNK_LINES && segments.length > 1) {
      // A document of a few chunks' lines is one chunk.
      for (const segment of segments.splice(1)) {
        this.heads.delete(segment.head);
        const one = segments[0];
        one.nodes.push(...segment.nodes);
        one.blocks.push(...segment.blocks);
        one.lines += segment.lines;
        one.length += segment.length;
        one.revision = Math.max(one.revision, segment.revision);
      }
    }
    const out: LineChunk[] = [];
    for (const segment of segments) {
      const previous = out.at(-1);
      if (!firstCut && previous !== undefined && segment.lines < CHUNK_LINES / 4 && previous.lines + segment.lines <= 2 * CHUNK_LINES) {
        // A chunk of a few lines joins the one before.
        this.heads.delete(segment.head);
        if (this.shown.has(segment.head)) this.shown.add(previous.head);
        previous.nodes.push(...segment.nodes);
        previous.blocks.push(...segment.blocks);
        previous.lines += segment.lines;
        previous.length += segment.length;
        previous.revision = Math.max(previous.revision, segment.revision);
        continue;
      }
      if (segment.lines <= 2 * CHUNK_LINES) {
        out.push(segment);
        continue;
      }
      // A chunk grown too long is cut into pieces. The pieces of a shown chunk that grew by a
      // few lines stay shown; a chunk that took a long paste keeps only its first piece shown
      // (the piece with the selection and those coming on screen follow).
      const shown = this.shown.has(segment.head) && segment.lines <= 4 * CHUNK_LINES;
      let piece: LineChunk | null = null;
      let at = segment.start;
      for (const node of segment.nodes) {
        if (piece === null || piece.lines >= CHUNK_LINES) {
          this.heads.add(node);
          if (shown) this.shown.add(node);
          piece = { head: node, nodes: [], lines: 0, start: at, length: 0, revision: 0, live: false, contained: false, blocks: [] };
          out.push(piece);
        }
        piece.nodes.push(node);
        if (node instanceof Block) piece.blocks.push(node);
        piece.lines += weightOf(node);
        piece.length += node.length;
        piece.revision = Math.max(piece.revision, document.revisionOf(node));
        at += node.length;
      }
    }
    let lines = 0;
    for (const chunk of out) {
      const first = !this.opened && lines < FIRST_LINES;
      const end = chunk.start + chunk.length;
      const holdsSelection = (selection.start >= chunk.start && selection.start < end) || (selection.end >= chunk.start && selection.end < end);
      if (whole || first || holdsSelection) this.shown.add(chunk.head);
      chunk.live = this.shown.has(chunk.head);
      // Chunks off screen are neither laid out nor painted: a keystroke lays out and paints the
      // chunks near the screen only, whatever the document's length.
      chunk.contained = out.length > 1;
      lines += chunk.lines;
    }
    this.opened = true;
    this.chunks = out;
    return out;
  }

  /** Shows a chunk from now on. */
  show(head: TopNode): void {
    this.shown.add(head);
  }

  /** Lays a chunk not shown yet out as its lines' text, one element a line, from now on. */
  fill(head: TopNode): void {
    this.filled.add(head);
  }

  /** Gives a chunk an element of its own from now on. */
  place(head: TopNode): void {
    this.placed.add(head);
  }

  /**
   * Whether a chunk has an element of its own: a shown or filled one always has; the others of a
   * long document, never placed, stand together in spacers of their estimated height.
   */
  isPlaced(chunk: LineChunk): boolean {
    return !chunk.contained || chunk.live || this.placed.has(chunk.head) || this.filled.has(chunk.head);
  }

  /** Whether a chunk not shown yet stands as its lines' text (or as one text of them all). */
  isFilled(head: TopNode): boolean {
    return this.filled.has(head);
  }

  /**
   * Chunks still to be laid out as lines (their text only), nearest to the chunk at `around`
   * first, up to about `lines` lines (at least one chunk when any is left).
   */
  nextPending(around: number, lines: number): LineChunk[] {
    const out: LineChunk[] = [];
    let taken = 0;
    const chunks = this.chunks;
    for (let d = 0; d < chunks.length && taken < lines; d++) {
      for (const i of d === 0 ? [around] : [around + d, around - d]) {
        const chunk = chunks[i];
        if (chunk === undefined || chunk.live || this.shown.has(chunk.head) || this.filled.has(chunk.head)) continue;
        out.push(chunk);
        taken += chunk.lines;
        if (taken >= lines) break;
      }
    }
    return out;
  }

  /** Index of the chunk with this head, or -1. */
  indexOf(head: TopNode): number {
    return this.chunks.findIndex((c) => c.head === head);
  }
}
