import { useState, type RefObject } from 'react';
import { ImageViewer } from 'antd-mobile';
// antd-mobile renders its imperative pieces through React 19's roots (loaded with antd-mobile, not at start-up).
import '../../platform/react-render';
import styles from './img-viewer.module.css';

/** The picture shown in place of one that cannot be loaded. */
export const IMG_FAIL = 'assets/images/imgFail.png';

/** A network picture that turns into the failure picture when it cannot be loaded. */
function PictureOrFailure({ src, imgRef }: { src: string; imgRef: RefObject<HTMLImageElement | null> }) {
  const [failed, setFailed] = useState(false);
  const [failPictureMissing, setFailPictureMissing] = useState(false);
  if (failed || !src) {
    return (
      <div className={styles.failBox} data-testid="img-fail">
        {failPictureMissing ? (
          <BrokenPicture />
        ) : (
          <img ref={imgRef} className={styles.failPicture} src={IMG_FAIL} alt="" draggable={false} onError={() => setFailPictureMissing(true)} />
        )}
      </div>
    );
  }
  return <img ref={imgRef} className={styles.picture} src={src} alt="" draggable={false} onError={() => setFailed(true)} />;
}

/** Drawn when even the failure picture is not there. */
function BrokenPicture() {
  return (
    <svg className={styles.failPicture} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
        fill="rgba(255, 255, 255, 0.45)"
      />
    </svg>
  );
}

const renderPicture = (src: string, { ref }: { ref: RefObject<HTMLImageElement | null> }) => <PictureOrFailure key={src} src={src} imgRef={ref} />;

/** One picture full screen, zoomable and pannable up to `maxZoom`; a tap closes it. */
export function PictureViewer({ url, maxZoom = 8, onClose }: { url: string; maxZoom?: number; onClose: () => void }) {
  return <ImageViewer visible image={url} maxZoom={maxZoom} onClose={onClose} imageRender={renderPicture} classNames={{ body: styles.body }} />;
}

export interface GalleryViewerProps {
  urls: readonly string[];
  /** The page it opens at. */
  start?: number;
  maxZoom?: number;
  /** Shows a round close button at the top left besides closing on a tap. */
  closeButton?: boolean;
  onIndexChange?: (index: number) => void;
  onClose: () => void;
}

/** The pictures one page each, swiped sideways; a tap on a picture closes it. */
export function GalleryViewer({ urls, start = 0, maxZoom = 8, closeButton = false, onIndexChange, onClose }: GalleryViewerProps) {
  const first = Math.min(Math.max(0, start), Math.max(0, urls.length - 1));
  return (
    <>
      <ImageViewer.Multi
        visible
        images={[...urls]}
        defaultIndex={first}
        maxZoom={maxZoom}
        onClose={onClose}
        onIndexChange={onIndexChange}
        imageRender={renderPicture}
      />
      {closeButton && (
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <span className={styles.closeDisc} />
          <svg className={styles.closeIcon} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="currentColor" />
          </svg>
        </button>
      )}
    </>
  );
}
