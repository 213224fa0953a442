import type { Line } from '../../document/index.ts';
import type { TopNode } from './line-chunks.ts';

// The elements the views of lines and chunks are drawn in, found from their nodes and back, so
// that the geometry asks one line's element instead of searching the page for it.
const bodies = new WeakMap<Line, HTMLElement>();
const bodyLines = new WeakMap<HTMLElement, Line>();
const chunkElements = new WeakMap<TopNode, HTMLElement>();
const chunkHeads = new WeakMap<HTMLElement, TopNode>();

/** The ref of the element that holds a line's runs. */
export function lineBodyRef(line: Line): (element: HTMLElement | null) => () => void {
  return (element) => {
    if (element === null) return () => {};
    bodies.set(line, element);
    bodyLines.set(element, line);
    return () => {
      if (bodies.get(line) === element) bodies.delete(line);
    };
  };
}

/** The ref of a chunk's element, given by its first node. */
export function chunkRef(head: TopNode): (element: HTMLElement | null) => () => void {
  return (element) => {
    if (element === null) return () => {};
    chunkElements.set(head, element);
    chunkHeads.set(element, head);
    return () => {
      if (chunkElements.get(head) === element) chunkElements.delete(head);
    };
  };
}

/** The element holding a line's runs, when the line is shown inside `root`. */
export function lineBodyOf(line: Line, root: HTMLElement): HTMLElement | null {
  const body = bodies.get(line);
  return body !== undefined && body.isConnected && root.contains(body) ? body : null;
}

/** The line shown in an element that holds a line's runs. */
export function lineOfBody(element: HTMLElement): Line | null {
  return bodyLines.get(element) ?? null;
}

/** The first node of the chunk drawn in an element. */
export function chunkHeadOf(element: HTMLElement): TopNode | null {
  return chunkHeads.get(element) ?? null;
}

/** The element of the chunk that holds a top-level node, inside `root` (found by walking back to the chunk's first node). */
export function chunkElementOf(node: TopNode, root: HTMLElement): HTMLElement | null {
  for (let at: TopNode | null = node; at !== null; at = at.previous as TopNode | null) {
    const element = chunkElements.get(at);
    if (element !== undefined && element.isConnected && root.contains(element)) return element;
  }
  return null;
}
