import { useState, type ReactNode } from 'react';
import { AppProgressIndicator } from '../../../components';
import { PlayArrowIcon } from '../../../components/icons';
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
