import { useEffect, useRef, useState } from 'react';
import { AppCachedImage } from '../../../../components/app-cached-image';
import { PlayArrowIcon } from '../../../../components/icons';
import { logger } from '../../../../platform/logger';
import { screenWidth } from '../../../../platform/screen';
import { aspectOf, previewScale, previewTime } from '../../video/video-rules';
import styles from './display-video-or-image.module.css';

/** A frame narrower than this keeps only the top of its box (0.54 of the screen width). */
const WIDE = 1.77;

/**
 * The still preview of a question's first video, with its length; the video is never
 * played here and a tap on it is a tap on the row. Until the video's size is known its
 * frame is square and the length reads 0:00; a video that cannot be opened shows the
 * failure picture in the same box. The element goes with the row (a row scrolled away
 * releases it).
 */
function VideoPreview({ url }: { url: string }) {
  const block = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [ratio, setRatio] = useState(1);
  const [duration, setDuration] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const el = block.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const maxHeight = 0.68 * screenWidth();
  const frameWidth = width > 0 ? Math.min(width, maxHeight * ratio) : 0;
  const frameHeight = frameWidth / ratio;
  const keepTop = ratio > WIDE ? null : 0.54 * screenWidth();
  return (
    <div ref={block} className={styles.video} style={{ height: frameHeight > 0 ? `${frameHeight}px` : undefined }} data-preview="video" data-preview-state={failed ? 'failed' : 'ready'}>
      {failed ? (
        <img src="assets/images/videoFail.png" alt="视频无法播放" className={styles.videoFail} />
      ) : (
        <div className={styles.stack} style={{ width: `${frameWidth}px`, height: `${frameHeight}px` }}>
          <div className={styles.frame} style={{ clipPath: keepTop === null ? undefined : `inset(0 0 max(0px, calc(100% - ${keepTop}px)) 0 round 8px)` }}>
            <video
              className={styles.picture}
              style={{ transform: `scale(${previewScale(ratio)})` }}
              src={url}
              preload="metadata"
              muted
              playsInline
              tabIndex={-1}
              aria-hidden="true"
              onLoadedMetadata={(e) => {
                const v = e.currentTarget;
                setRatio(aspectOf(v.videoWidth, v.videoHeight, 1));
                setDuration(v.duration);
              }}
              onError={() => {
                logger.w('errorerrorerror---error', url);
                setFailed(true);
              }}
            />
          </div>
          <span className={styles.playMark} aria-hidden="true">
            <PlayArrowIcon size={24} />
          </span>
          {/* Inside the part of the frame that stays in view. */}
          <span className={styles.duration} style={{ bottom: `${keepTop === null ? 10 : Math.max(10, frameHeight - keepTop + 10)}px` }} data-preview-duration="">
            {previewTime(duration)}
          </span>
        </div>
      )}
    </div>
  );
}

/** The question's first picture, 340 by 188, filling the width. */
function PicturePreview({ url }: { url: string }) {
  return (
    <div className={styles.pictureBox} data-preview="image">
      <AppCachedImage
        url={url}
        width="100%"
        height="calc(188 * var(--w))"
        fit="cover"
        className={styles.image}
        errorWidget={
          <div className={styles.imageFail}>
            <img src="assets/images/imgFail.png" alt="图片无法显示" />
          </div>
        }
      />
    </div>
  );
}

/**
 * The media of a question row: a still of its first video, else its first picture, else
 * nothing (no gap).
 */
export function DisplayVideoOrImage({ imageUrls, videoUrls }: { imageUrls: readonly string[]; videoUrls: readonly string[] }) {
  const video = videoUrls.find((u) => u !== '');
  if (video) return <VideoPreview key={video} url={video} />;
  const picture = imageUrls.find((u) => u !== '');
  if (picture) return <PicturePreview url={picture} />;
  return null;
}
