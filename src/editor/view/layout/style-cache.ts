// Computed styles the caret and selection upkeep asks after every keystroke but that change only
// when an element's own class or inline style does (or the window's size, which sets the page's
// scale): a line's row height, an ancestor's overflow. Each answer is kept with the element and asked again only when
// what it depends on changed, so a keystroke reads no computed style at all.

interface Kept<T> {
  readonly key: string;
  readonly value: T;
}

const lineHeights = new WeakMap<Element, Kept<number>>();
const overflows = new WeakMap<Element, Kept<string>>();

// The window's width, kept from its resize events: a read of `innerWidth` for every element asked
// at every key costs more than the comparison it serves.
let width = -1;

function windowWidth(): number {
  if (width < 0) {
    width = window.innerWidth;
    window.addEventListener('resize', () => void (width = window.innerWidth), { passive: true });
  }
  return width;
}

/** What an element's computed style depends on that a render may change: its class, its inline style and the window's width. */
function styleKey(element: Element): string {
  return `${element.getAttribute('class') ?? ''}|${element.getAttribute('style') ?? ''}|${windowWidth()}`;
}

function kept<T>(cache: WeakMap<Element, Kept<T>>, element: Element, read: () => T): T {
  const key = styleKey(element);
  const known = cache.get(element);
  if (known !== undefined && known.key === key) return known.value;
  const value = read();
  cache.set(element, { key, value });
  return value;
}

/** Height of a row of text in an element: its line height, or 1.2 times its font size when that is `normal`. */
export function rowHeightOf(element: Element): number {
  return kept(lineHeights, element, () => {
    const style = getComputedStyle(element);
    const height = Number.parseFloat(style.lineHeight);
    return Number.isFinite(height) ? height : Number.parseFloat(style.fontSize) * 1.2;
  });
}

/** An element's computed `overflow-y`. */
export function overflowYOf(element: Element): string {
  return kept(overflows, element, () => getComputedStyle(element).overflowY);
}
