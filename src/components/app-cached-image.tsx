import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { logger } from '../platform/logger';
import { imageCache } from './image-cache';
import styles from './app-cached-image.module.css';

export type ImageFit = 'fill' | 'cover' | 'contain' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFit: Record<ImageFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  cover: 'cover',
  contain: 'contain',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

type Length = number | string;
const css = (v: Length | undefined) => (typeof v === 'number' ? `${v}px` : v);

export interface AppCachedImageProps {
  url?: string | null;
  /** Pixels as a number, or any CSS length. */
  width?: Length;
  height?: Length;
  fit?: ImageFit;
  /** Shown when the picture fails to load. */
  errorWidget?: ReactNode;
  /** Asset path of the failure picture ("assets/images/imgFail.png" unless given). */
  errorImage?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
  /** Called once the picture has loaded (its natural size is known then). */
  onLoad?: (picture: HTMLImageElement) => void;
}

export const DEFAULT_ERROR_IMAGE = 'assets/images/imgFail.png';

/** The grey box with the failure picture, padded by a fifth of the height (10 without one). */
export function ImageFailureBox({ width, height, fit, errorImage, className, style, onClick }: Omit<AppCachedImageProps, 'url' | 'errorWidget'>) {
  const pad = height === undefined ? '10px' : typeof height === 'number' ? `${height / 5}px` : `calc((${height}) / 5)`;
  return (
    <span
      className={`${styles.failure} ${className ?? ''}`}
      style={{ width: css(width), height: css(height), padding: pad, ...style }}
      onClick={onClick}
      data-image-failure=""
    >
      <img src={errorImage ?? DEFAULT_ERROR_IMAGE} alt="" style={{ objectFit: objectFit[fit ?? 'scaleDown'] }} />
    </span>
  );
}

/**
 * The app's network picture: a grey box while it loads, a 50 ms fade, the
 * failure box (or `errorWidget`) when it fails. The first time an address is
 * shown in a run its cached copy is dropped first (see `imageCache`).
 */
export function AppCachedImage(props: AppCachedImageProps) {
  const { url } = props;
  if (!url) return <ImageFailureBox {...props} />;
  try {
    void imageCache.evictOnce(url);
  } catch (error) {
    logger.w('AppCachedImage', error);
    return <ImageFailureBox {...props} />;
  }
  return <NetworkPicture key={url} {...props} url={url} />;
}

function NetworkPicture({ url, width, height, fit, errorWidget, alt, className, style, onClick, onLoad, ...rest }: AppCachedImageProps & { url: string }) {
  const [ready, setReady] = useState(() => imageCache.isSettled(url));
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');

  useEffect(() => {
    if (ready) return;
    let live = true;
    void imageCache.evictOnce(url).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [url, ready]);

  if (state === 'failed') {
    return errorWidget !== undefined ? <>{errorWidget}</> : <ImageFailureBox width={width} height={height} fit={fit} className={className} style={style} onClick={onClick} {...rest} />;
  }
  return (
    <span className={`${styles.frame} ${className ?? ''}`} style={{ width: css(width), height: css(height), ...style }} onClick={onClick} data-image-state={ready ? state : 'evicting'}>
      {state !== 'loaded' && <span className={styles.placeholder} />}
      {ready && (
        <img
          src={url}
          alt={alt ?? ''}
          className={`${styles.picture} ${state === 'loaded' ? styles.loaded : ''}`}
          style={{ objectFit: objectFit[fit ?? 'scaleDown'], height: height === undefined ? 'auto' : undefined, width: width === undefined ? 'auto' : undefined }}
          onLoad={(e) => {
            setState('loaded');
            onLoad?.(e.currentTarget);
          }}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}
