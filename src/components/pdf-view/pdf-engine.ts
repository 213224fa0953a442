// The PDF engine, loaded only when a document is first shown (its own chunk).
import { GlobalWorkerOptions, TextLayer, getDocument, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerSrc;

export type { PDFDocumentProxy, PDFPageProxy };

/** Opens the document at `url`; only addresses of the app itself are read. */
export function openDocument(url: string): { promise: Promise<PDFDocumentProxy>; cancel: () => void } {
  const task = getDocument({ url, isEvalSupported: false, enableXfa: false });
  return { promise: task.promise, cancel: () => void task.destroy() };
}

/**
 * Draws one page `width` CSS pixels wide into `canvas`, sharp on the screen's
 * pixel density, and lays its text out in `textLayer` (invisible, selectable
 * and readable by assistive technology).
 */
export async function drawPage(page: PDFPageProxy, width: number, canvas: HTMLCanvasElement, textLayer: HTMLElement): Promise<void> {
  const base = page.getViewport({ scale: 1 });
  const scale = width / base.width;
  const viewport = page.getViewport({ scale });
  const density = Math.min(window.devicePixelRatio || 1, 3);
  canvas.width = Math.floor(viewport.width * density);
  canvas.height = Math.floor(viewport.height * density);
  canvas.style.width = `${Math.floor(viewport.width)}px`;
  canvas.style.height = `${Math.floor(viewport.height)}px`;
  const holder = textLayer.parentElement;
  holder?.style.setProperty('--total-scale-factor', String(scale));
  await page.render({ canvas, viewport, transform: density === 1 ? undefined : [density, 0, 0, density, 0, 0] }).promise;
  textLayer.replaceChildren();
  await new TextLayer({ textContentSource: page.streamTextContent(), container: textLayer, viewport }).render();
}
