import DOMPurify from 'dompurify';
import { domToReact, htmlToDOM, type DOMNode, type Element, type HTMLReactParserOptions, type Text } from 'html-react-parser';
import type { ReactNode } from 'react';
import styles from './safe-html.module.css';

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** Links may only lead to http and https addresses. */
export function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function getPurifier() {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!('getAttribute' in node)) return;
    const el = node;
    for (const name of ['href', 'xlink:href', 'action', 'formaction']) {
      const value = el.getAttribute(name);
      if (value !== null && !isWebAddress(value.trim())) el.removeAttribute(name);
    }
  });
  purifier = p;
  return p;
}

/**
 * Cleans an HTML fragment from the service: no scripts, handlers, styles
 * (neither sheets nor `style` attributes, so nothing can place itself over
 * the app), frames or forms, and links only to http and https addresses.
 */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
    FORBID_ATTR: ['target', 'formaction', 'style'],
  });
}

const options: HTMLReactParserOptions = {
  replace(node) {
    if (isElement(node) && node.name === 'a') {
      const href = node.attribs.href;
      return (
        // A link in a fragment shows as a link; a tap on it does nothing (the page stays where it is).
        <a href={href} rel="noopener noreferrer" onClick={(e) => e.preventDefault()}>
          {domToReact(node.children as DOMNode[], options)}
        </a>
      );
    }
    return undefined;
  },
};

/** How deeply service HTML may nest its elements; a deeper fragment shows as its plain text. */
export const MAX_HTML_DEPTH = 64;

type Nodes = readonly DOMNode[];

// The parser's nodes are told apart by their type: in the browser build they need not be
// instances of the classes this module sees.
const ELEMENT_TYPES: ReadonlySet<string> = new Set(['tag', 'script', 'style']);
const isElement = (node: DOMNode): node is Element => ELEMENT_TYPES.has(node.type);
const isText = (node: DOMNode): node is Text => (node.type as string) === 'text';

/** Whether elements nest deeper than `MAX_HTML_DEPTH` (checked without recursion). */
function nestsTooDeep(nodes: Nodes): boolean {
  const stack: [Nodes, number][] = [[nodes, 1]];
  while (stack.length > 0) {
    const [level, depth] = stack.pop()!;
    for (const node of level) {
      if (!isElement(node)) continue;
      if (depth > MAX_HTML_DEPTH) return true;
      stack.push([node.children as DOMNode[], depth + 1]);
    }
  }
  return false;
}

/** The text of the nodes in document order (without recursion). */
function textOf(nodes: Nodes): string {
  const out: string[] = [];
  const stack: DOMNode[] = [...nodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isText(node)) out.push(node.data);
    else if (isElement(node)) for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i] as DOMNode);
  }
  return out.join('');
}

/**
 * An HTML fragment turned into React elements after cleaning; nothing is set on the page as
 * raw HTML. The fragment stays inside its own box: whatever it holds is clipped to the box and
 * stacks within it, never over the rest of the page.
 */
export function SafeHtml({ html, className }: { html: string; className?: string }): ReactNode {
  const nodes = htmlToDOM(sanitizeHtml(html), { lowerCaseAttributeNames: false });
  // A fragment nested beyond any real content would overflow the renderer: its text stands instead.
  const content = nestsTooDeep(nodes) ? textOf(nodes) : domToReact(nodes, options);
  return <span className={className ? `${styles.box} ${className}` : styles.box}>{content}</span>;
}
