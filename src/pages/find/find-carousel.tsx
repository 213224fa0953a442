import { AppCachedImage } from '../../components/app-cached-image';
import { CopyGFCarousel } from '../../components/copy-gf-carousel';
import type { JsonObject } from '../../models';
import { h, w } from '../../platform/screen';
import styles from './find-page.module.css';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The slides of the discover tab in the app's carousel: a picture each, tappable;
 * with two or more the pages loop and turn every 4 seconds, a single slide stands
 * still. Its own chunk, loaded once there are slides to show.
 */
export default function FindCarousel({ slides, onTap }: { slides: readonly JsonObject[]; onTap: (slide: JsonObject) => void }) {
  const many = slides.length > 1;
  return (
    <CopyGFCarousel
      items={slides.map((slide, i) => (
        <button key={i} type="button" className={styles.slide} aria-label={`轮播图 ${i + 1}`} onClick={() => onTap(slide)}>
          <AppCachedImage url={textOf(slide.image_url)} width="100%" height="100%" fit="fill" />
        </button>
      ))}
      useBuilder
      enableInfiniteScroll={many}
      autoPlay={many}
      height={h(240)}
      pagerSize={w(10)}
      pagerBottom={w(15)}
      activeIndicator="#91b3ea"
    />
  );
}
