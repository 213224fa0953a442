import { Text, type Delta, type Document, type Leaf, type Line, type Style } from '../../document/index.ts';
import { lineBodyOf } from './line-elements.ts';

// Typing inside one run of a line changes one text node of the page and nothing else: the change
// is written into that node at once, without a render of the line. What each line's element
// shows is kept beside it (the runs as React last drew them, with the texts written since), so a
// change is written only when the line shows exactly the new line but for that one run's text.

/** A run as its line's element shows it. */
interface ShownRun {
  readonly leaf: Leaf;
  readonly style: Style;
  /** The text the run's element holds (null for an embed). */
  text: string | null;
}

/** A line as its element shows it. */
export interface ShownLine {
  readonly line: Line;
  readonly style: Style;
  readonly runs: readonly ShownRun[];
}

const shown = new WeakMap<HTMLElement, ShownLine>();
/** Changes made now come from the keyboard's text input. */
let typingDepth = 0;

/**
 * Runs a change that the keyboard's text input makes: the lines wait for the document's notice
 * of it (after the task) to see whether it can be written in place. Changes made elsewhere are
 * drawn as soon as the controller tells of them.
 */
export function typing<T>(change: () => T): T {
  typingDepth++;
  try {
    return change();
  } finally {
    typingDepth--;
  }
}

/** Whether the change being made comes from the keyboard's text input. */
export function isTyping(): boolean {
  return typingDepth > 0;
}
/** How many changes were written into a line's element since the document began: the line's runs are keyed by it. */
const written = new WeakMap<Line, number>();
/** The revision of each line whose text was last written straight into its element. */
const writtenRevisions = new WeakMap<Line, number>();

/** A line's runs as a render draws them now (one element a child of the line, a text run's element holding its text alone). */
export function lineAsDrawn(line: Line): ShownLine {
  const runs: ShownRun[] = [];
  for (let leaf = line.first; leaf !== null; leaf = leaf.next) {
    runs.push({ leaf, style: leaf.style, text: leaf instanceof Text ? leaf.value : null });
  }
  return { line, style: line.style, runs };
}

/** How many elements draw each line now (one document may be shown in two views at once). */
const drawings = new WeakMap<Line, number>();

/**
 * What a line's element shows, once React has drawn it (null: nothing that can be written into);
 * gives what to call when the element no longer draws the line.
 */
export function showLine(element: HTMLElement, line: Line, drawn: ShownLine | null): () => void {
  if (drawn === null) shown.delete(element);
  else shown.set(element, drawn);
  drawings.set(line, (drawings.get(line) ?? 0) + 1);
  return () => drawings.set(line, Math.max(0, (drawings.get(line) ?? 1) - 1));
}

/**
 * The generation of a line's runs: it grows with every change written into the line's element,
 * so that the next render of the line draws its runs afresh instead of comparing them with texts
 * the element no longer holds.
 */
export function writtenCount(line: Line): number {
  return written.get(line) ?? 0;
}

/** Where a run of changes typed, in the document as it is after them: from `start` to `end`, the document `grown` longer. */
export interface TypedStretch {
  readonly start: number;
  readonly end: number;
  readonly grown: number;
}

/**
 * The stretch a change typed (text without a line break inserted, or characters deleted, at one
 * place, no format), joined to the stretch of the changes before it in the same task (a
 * replacement comes as an insertion and a deletion); null for any other change, or one away from
 * that stretch.
 */
export function typedStretch(change: Delta, before: TypedStretch | null): TypedStretch | null {
  const ops = change.operations;
  let i = 0;
  let at = 0;
  if (ops.length > 0 && ops[0].isRetain) {
    if (ops[0].attributesView !== null) return null;
    at = ops[0].length;
    i = 1;
  }
  let inserted = 0;
  let deleted = 0;
  for (; i < ops.length; i++) {
    const op = ops[i];
    if (op.isRetain || (op.isInsert && deleted > 0)) return null;
    if (op.isInsert) {
      if (typeof op.data !== 'string' || op.data.includes('\n')) return null;
      inserted += op.length;
    } else deleted += op.length;
  }
  if (inserted === 0 && deleted === 0) return null;
  if (before === null) return { start: at, end: at + inserted, grown: inserted - deleted };
  // It must touch the stretch of the changes before it.
  if (at > before.end || at + inserted + deleted < before.start) return null;
  const start = Math.min(before.start, at);
  const end = Math.max(before.end, at + deleted) - deleted + inserted;
  return { start, end, grown: before.grown + inserted - deleted };
}

/**
 * Whether a line drawn at revision `drawn` needs no render for revision `now`: the same one, or
 * one whose text was written straight into the line's element.
 */
export function sameDrawing(line: Line, drawn: number, now: number): boolean {
  return drawn === now || writtenRevisions.get(line) === now;
}

/**
 * Writes typed text straight into the page when it only changed the text of one run of one line
 * shown inside `root` (typing, deleting or an input method's text inside a word); gives whether
 * it did. Any other change (a new line, a format, an embed, runs split or joined) is left to a
 * render of the lines.
 */
export function writeTypedText(document: Document, stretch: TypedStretch, root: HTMLElement): boolean {
  if (stretch.start >= document.length) return false;
  const { node: line } = document.queryChild(stretch.start);
  if (line === null) return false;
  // A line drawn in two views is drawn again in each: a render of one must not take the other's writing for its own.
  if (drawings.get(line) !== 1) return false;
  const element = lineBodyOf(line, root);
  if (element === null) return false;
  const view = shown.get(element);
  if (view === undefined || view.line !== line || view.style !== line.style || view.runs.length !== line.childCount) return false;
  // Exactly one text run changed; every run is the same node with the same style.
  let changed = -1;
  let index = 0;
  for (let leaf = line.first; leaf !== null; leaf = leaf.next, index++) {
    const run = view.runs[index];
    if (run.leaf !== leaf || run.style !== leaf.style) return false;
    if (leaf instanceof Text && run.text !== leaf.value) {
      if (changed >= 0) return false;
      changed = index;
    }
  }
  // A deleted line break joins two lines: the line is then longer than its own text with the change.
  let length = 1;
  for (const run of view.runs) length += run.text === null ? 1 : run.text.length;
  if (changed < 0 || line.length !== length + stretch.grown) return false;
  const run = view.runs[changed];
  const span = element.childNodes[changed];
  const node = span?.firstChild;
  if (!(span instanceof HTMLElement) || !(node instanceof globalThis.Text) || node.nextSibling !== null || node.data !== run.text) return false;
  const text = (run.leaf as Text).value;
  node.data = text;
  run.text = text;
  written.set(line, writtenCount(line) + 1);
  writtenRevisions.set(line, document.revisionOf(line));
  return true;
}
