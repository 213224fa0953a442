/**
 * Starts fetching the code and style sheets that index.html names for a first start (the guide's
 * area, in the meta "first-start-code"), all at once, beside the views: the guide's chunk would
 * otherwise be asked for only once the views have arrived, and its pieces only once it has.
 * Fetching only; the chunk's own import evaluates them and applies the style sheets.
 */
export function preloadFirstStartCode(doc: Document = document): void {
  const files = doc.querySelector('meta[name="first-start-code"]')?.getAttribute('content')?.split(/\s+/).filter(Boolean) ?? [];
  for (const file of files) {
    const link = doc.createElement('link');
    const style = file.endsWith('.css');
    link.rel = style ? 'preload' : 'modulepreload';
    link.as = style ? 'style' : 'script';
    // The same request the chunk loader makes, so the browser reuses what came.
    link.crossOrigin = '';
    link.href = `./${file}`;
    doc.head.append(link);
  }
}
