import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppFutureBuild } from '../app-future-build';
import { logger } from '../../platform/logger';
import type { PDFDocumentProxy, PDFPageProxy } from './pdf-engine';
import styles from './pdf-view.module.css';

type Engine = typeof import('./pdf-engine');

interface LoadedPdf {
  engine: Engine;
  document: PDFDocumentProxy;
  pages: PDFPageProxy[];
}

async function loadPdf(src: string): Promise<LoadedPdf> {
  const engine = await import('./pdf-engine');
  const document = await engine.openDocument(src).promise;
  const pages = await Promise.all(Array.from({ length: document.numPages }, (_, i) => document.getPage(i + 1)));
  return { engine, document, pages };
}

/**
 * A PDF document of the app's assets, its pages one under the other as wide
 * as the view, with their text laid over them (so it can be selected and
 * read aloud). Shows the loading indicator meanwhile and a retry after a failure.
 */
export function PdfView({ src, label }: { src: string; label: string }) {
  const [loaded, setLoaded] = useState<LoadedPdf | null>(null);
  const load = useCallback(
    () =>
      loadPdf(src).then(setLoaded, (error: unknown) => {
        logger.w('PDF could not be opened', src, error);
        throw error;
      }),
    [src],
  );
  useEffect(() => () => void loaded?.document.destroy(), [loaded]);
  return (
    <div className={styles.view} role="document" aria-label={label}>
      <AppFutureBuild future={load} child={loaded && <PdfPages loaded={loaded} />} />
    </div>
  );
}

function PdfPages({ loaded }: { loaded: LoadedPdf }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(Math.floor(el.clientWidth));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className={styles.pages}>
      {width > 0 && loaded.pages.map((page) => <PdfPage key={page.pageNumber} engine={loaded.engine} page={page} width={width} />)}
    </div>
  );
}

function PdfPage({ engine, page, width }: { engine: Engine; page: PDFPageProxy; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const text = useRef<HTMLDivElement>(null);
  // One drawing at a time on a canvas: a new width waits for the drawing before it.
  const drawing = useRef<Promise<void>>(Promise.resolve());
  const base = page.getViewport({ scale: 1 });

  useEffect(() => {
    drawing.current = drawing.current.then(async () => {
      if (!canvas.current || !text.current) return;
      try {
        await engine.drawPage(page, width, canvas.current, text.current);
      } catch (error) {
        logger.w('PDF page could not be drawn', page.pageNumber, error);
      }
    });
  }, [engine, page, width]);

  return (
    <div className={styles.page} style={{ width, height: Math.floor((width * base.height) / base.width) }} data-page-number={page.pageNumber}>
      <canvas ref={canvas} className={styles.canvas} aria-hidden="true" />
      <div ref={text} className={`textLayer ${styles.text}`} />
    </div>
  );
}
