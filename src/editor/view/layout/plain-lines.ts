import { Block, Embed, Line, Text } from '../../document/index.ts';
import type { TopNode } from './line-chunks.ts';
import { lineKey } from './node-keys.ts';
import css from './editor-lines.module.css';

/** Estimated height of an embed not shown yet: a picture's or video's usual height. */
export const EMBED_ESTIMATE = 200;

/** The text of a chunk not laid out as lines yet: its lines' text, embeds left out. */
export function chunkText(nodes: readonly TopNode[]): string {
  return nodes.map((node) => node.toPlainText()).join('').replaceAll('\uFFFC', '');
}

/** One line as its text only: a box holding the line's element, a run per leaf (an embed as an empty box). */
function plainLine(line: Line): HTMLElement {
  const box = document.createElement('div');
  const body = document.createElement('div');
  body.dataset.line = '';
  body.dataset.lineKey = String(lineKey(line));
  const leaves = line.children;
  if (leaves.length === 1 && leaves[0] instanceof Embed && line.hasEmbed) {
    body.className = css.plainEmbed;
  } else if (leaves.length === 0) {
    body.appendChild(document.createElement('br'));
  } else {
    for (const leaf of leaves) {
      const run = document.createElement('span');
      if (leaf instanceof Text) run.textContent = leaf.value;
      else run.className = css.plainInlineEmbed;
      body.appendChild(run);
    }
  }
  box.appendChild(body);
  return box;
}

/** What each pending chunk's element was last given: its nodes at a revision, as lines or as one text. */
const written = new WeakMap<HTMLElement, string>();

/**
 * Writes what a chunk not shown yet holds into its element: each line as its own element of its
 * text only (`asLines`; made without React, cheap enough to fill a long document in idle time),
 * or the chunk's whole text in one. An element that holds that already is left alone.
 */
export function writePendingChunk(element: HTMLElement, chunk: { readonly nodes: readonly TopNode[]; readonly revision: number }, asLines: boolean): void {
  const { nodes } = chunk;
  const stamp = `${chunk.revision}:${nodes.length}:${lineKey(nodes[0])}:${lineKey(nodes[nodes.length - 1])}:${asLines}`;
  if (written.get(element) === stamp) return;
  written.set(element, stamp);
  if (!asLines) {
    element.textContent = chunkText(nodes);
    return;
  }
  const fragment = document.createDocumentFragment();
  for (const node of nodes) {
    if (node instanceof Block) for (const line of node.children) fragment.appendChild(plainLine(line));
    else fragment.appendChild(plainLine(node));
  }
  element.replaceChildren(fragment);
}
