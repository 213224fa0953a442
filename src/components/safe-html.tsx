import DOMPurify from 'dompurify';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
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
    if (node instanceof Element && node.name === 'a') {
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

/**
 * An HTML fragment turned into React elements after cleaning; nothing is set on the page as
 * raw HTML. The fragment stays inside its own box: whatever it holds is clipped to the box and
 * stacks within it, never over the rest of the page.
 */
export function SafeHtml({ html, className }: { html: string; className?: string }): ReactNode {
  return <span className={className ? `${styles.box} ${className}` : styles.box}>{parse(sanitizeHtml(html), options)}</span>;
}
