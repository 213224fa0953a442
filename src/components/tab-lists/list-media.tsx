import { useState, type ReactNode } from 'react';
import { AppProgressIndicator } from '../app-progress-indicator';
import { PlayArrowIcon } from '../icons';
import styles from './list-media.module.css';

/**
 * A network picture of a list row: the loading indicator stands in its place until it
 * has loaded, `failure` when it fails, `over` on top once it has loaded.
 */
export function LoadingPicture({ url, className, failure, over }: { url: string; className?: string; failure: ReactNode; over?: ReactNode }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <>{failure}</>;
  return (
    <span className={`${styles.picture} ${className ?? ''}`} data-image-state={state}>
      <img src={url} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} className={state === 'loaded' ? undefined : styles.hidden} />
      {state === 'loading' && (
        <span className={styles.loading}>
          <AppProgressIndicator scale={2} />
        </span>
      )}
      {state === 'loaded' && over}
    </span>
  );
}

/** A video's snapshot covering its box, with the play mark centred over it. */
export function VideoSnapshot({ url, className, failure }: { url: string; className?: string; failure: ReactNode }) {
  return <LoadingPicture url={url} className={`${styles.cover} ${className ?? ''}`} failure={failure} over={<PlayMark />} />;
}

/** The play mark: a play arrow on a light grey patch. */
export function PlayMark() {
  return (
    <span className={styles.play} data-testid="play-mark">
      <PlayArrowIcon size="calc(28 * var(--r))" />
    </span>
  );
}

/** Widths of the failure pictures as drawn. */
const FAIL_PICTURE_WIDTH = { videoFail: 160, imgFail: 120 } as const;

/** A grey box with a failure picture at `scale` (the picture's pixel density), centred. */
export function FailBox({ picture, scale, className }: { picture: keyof typeof FAIL_PICTURE_WIDTH; scale: number; className?: string }) {
  return (
    <div className={`${styles.failBox} ${className ?? ''}`} data-testid={picture === 'videoFail' ? 'video-fail' : 'image-fail'}>
      <img src={`assets/images/${picture}.png`} alt="" style={{ width: `${FAIL_PICTURE_WIDTH[picture] / scale}px` }} />
    </div>
  );
}

/**
 * The video block of a list row: in `box`, the snapshot covering `snapshot` with the play
 * mark, or the video failure box (`missing` when the row has no snapshot, `failed`
 * when it does not load).
 */
export function VideoMedia({ url, box, snapshot, missing, failed }: { url: string; box: string; snapshot: string; missing: string; failed: string }) {
  return (
    <div className={box}>
      {url === '' ? (
        <FailBox picture="videoFail" scale={2} className={missing} />
      ) : (
        <VideoSnapshot url={url} className={snapshot} failure={<FailBox picture="videoFail" scale={2} className={failed} />} />
      )}
    </div>
  );
}
