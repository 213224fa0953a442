/**
 * The layer the selection handles and toolbar are drawn in: the app root's, above every page and
 * popup route and under the dialogs; a layer of its own on the page's body where there is no app
 * root (a view shown alone).
 */
export function selectionLayer(): HTMLElement {
  const host = document.querySelector<HTMLElement>('[data-editor-selection-layer]');
  if (host !== null) return host;
  const layer = document.createElement('div');
  layer.dataset.editorSelectionLayer = '';
  Object.assign(layer.style, { position: 'fixed', left: '0', top: '0', width: '0', height: '0', overflow: 'visible', zIndex: '900' });
  document.body.appendChild(layer);
  return layer;
}

/**
 * Runs a hit test of the page (the text position under a point) as if the handles and the
 * toolbar were not there: they float over the text and would answer for it.
 */
export function withSelectionLayerHidden<T>(test: () => T): T {
  if (typeof document === 'undefined') return test();
  const layers = [...document.querySelectorAll<HTMLElement>('[data-editor-selection-layer]')];
  const before = layers.map((layer) => layer.style.display);
  for (const layer of layers) layer.style.display = 'none';
  try {
    return test();
  } finally {
    layers.forEach((layer, i) => (layer.style.display = before[i]));
  }
}
