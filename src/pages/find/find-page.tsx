import { lazy, Suspense } from 'react';
import { AppAsyncLoadingButton } from '../../components/app-button';
import { useController, useUpdate } from '../../platform/state';
import { FIND_TILES, FindLogic } from './find-logic';
import styles from './find-page.module.css';

// The carousel and its gestures are a chunk of their own: the tab's first paint does not wait for them.
const FindCarousel = lazy(() => import('./find-carousel'));

/** The grey box of the slider area: while no slide is shown; after a failed load with "重试". */
function SliderBox({ logic }: { logic: FindLogic }) {
  return (
    <div className={styles.placeholder} data-testid="slider-placeholder">
      {logic.phase === 'failed' && (
        <div className={styles.failed}>
          <span>轮播图加载失败</span>
          <AppAsyncLoadingButton onPressed={() => logic.initData()} indicatorColor="#fff">
            <span className={styles.retry}>重试</span>
          </AppAsyncLoadingButton>
        </div>
      )}
    </div>
  );
}

/**
 * The "发现" tab: the slides the service recommends over four tiles that open
 * the community page, the industry news, the activities and the materials centre.
 */
export function FindPage() {
  const logic = useController(FindLogic, () => new FindLogic());
  useUpdate(logic);
  const sliders = logic.state.sliders;
  return (
    <div className={styles.page} data-page="FindPage">
      <div className={styles.sliderArea}>
        {sliders.length === 0 ? (
          <SliderBox logic={logic} />
        ) : (
          <Suspense fallback={<div className={styles.placeholder} />}>
            <FindCarousel slides={sliders} onTap={(slide) => logic.sliderTap(slide)} />
          </Suspense>
        )}
      </div>
      <div className={styles.panel}>
        <div className={styles.tiles}>
          {FIND_TILES.map((tile) => (
            <button key={tile.key} type="button" className={styles.tile} style={{ background: tile.color }} onClick={() => logic.onTap(tile.key)}>
              <span className={styles.tileTitle}>{tile.title}</span>
              <span className={styles.tileSubtitle}>{tile.subtitle}</span>
              <img className={styles.tileIcon} src={`assets/images/find/${tile.key}.png`} alt="" />
            </button>
          ))}
        </div>
        <div className={styles.end} />
      </div>
    </div>
  );
}
