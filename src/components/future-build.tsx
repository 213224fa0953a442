import { useEffect, useState, type ReactNode } from 'react';
import { overlay } from '../platform/overlay';
import { logger } from '../platform/logger';
import { AppProgressIndicator } from './app-progress-indicator';
import { AppNoData } from './app-states';
import { GalleryViewer, PictureViewer } from './dialog-layer/img-viewer';

export interface FutureBuildWidgetProps<T> {
  /** The pending result to wait for; the same promise on a rebuild is not waited for anew. */
  future: Promise<T> | null | undefined;
  /** The view for the result; `undefined` after a failure. */
  builder: (data: T | undefined) => ReactNode;
  /** Shown while waiting; the centred loading indicator when not given. */
  loading?: ReactNode;
}

type Settled<T> = { future: Promise<T>; value: T | undefined };

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' } as const;

/** Waits on a promise: the loading view meanwhile, then `builder` with the value (nothing after a failure). */
export function FutureBuildWidget<T>({ future, builder, loading }: FutureBuildWidgetProps<T>) {
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  useEffect(() => {
    if (!future) return;
    let live = true;
    future.then(
      (value) => {
        if (live) setSettled({ future, value });
      },
      (error: unknown) => {
        logger.w('future view: the awaited work failed', error);
        if (live) setSettled({ future, value: undefined });
      },
    );
    return () => {
      live = false;
    };
  }, [future]);

  if (!future) {
    return (
      <div style={centred}>
        <AppNoData text="暂时还没有数据" imageName="noData" />
      </div>
    );
  }
  if (settled?.future !== future) {
    return <>{loading ?? <div style={centred}><AppProgressIndicator scale={3.33} /></div>}</>;
  }
  return <>{builder(settled.value)}</>;
}

/** A network picture full screen over black, zoomable up to 8 times; a tap anywhere closes it. */
export function showImgMax(url: string): void {
  const { id } = overlay.openDialog(() => <PictureViewer url={url} onClose={() => overlay.closeDialog(id)} />, { maskColor: '#000', tag: 'img-max' });
}

export interface ImgGalleryOptions {
  /** The page it opens at (0 when not given). */
  start?: number;
  maxZoom?: number;
  closeButton?: boolean;
}

/** Several pictures full screen, one page each, swiped sideways; a tap on a picture closes it. */
export function showImgGallery(urls: readonly string[], options: ImgGalleryOptions = {}): void {
  if (urls.length === 0) return;
  const { id } = overlay.openDialog(
    () => <GalleryViewer urls={urls} start={options.start} maxZoom={options.maxZoom} closeButton={options.closeButton} onClose={() => overlay.closeDialog(id)} />,
    { maskColor: '#000', tag: 'img-gallery' },
  );
}
