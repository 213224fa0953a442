import { ZhColorButton } from '../../../components/app-button';
import { CopyGFCarousel } from '../../../components/copy-gf-carousel';
import { Configure } from '../../../configure';
import { router } from '../../../platform/router';
import { h, w } from '../../../platform/screen';
import { Controller, useController } from '../../../platform/state';
import { theFirstTime } from '../the-first-time';
import styles from './guide-view.module.css';

/** Ground colour of each guide page, as ARGB text. */
export const GUIDE_COLORS = ['0xffFFFFFF', '0xff47b2ff', '0xff0080ff', '0xffFFFFFF', '0xff47b2ff'] as const;

/** "0xAARRGGBB" as a CSS colour. */
export function argbColor(text: string): string {
  const n = Number.parseInt(text.slice(2), 16);
  const a = ((n >>> 24) & 0xff) / 0xff;
  return `rgba(${(n >>> 16) & 0xff}, ${(n >>> 8) & 0xff}, ${n & 0xff}, ${Number(a.toFixed(3))})`;
}

const pictureOf = (i: number) => `assets/images/guide/guide_index${i + 1}.jpg`;

/** Leaves the guide for good and opens the shell in place of the whole stack. */
export function leaveGuide(): void {
  Configure.to.firstTime();
  void router.offAllNamed('/tabbar');
}

/** The guide's controller: once the page has been drawn, the consent dialog while consent is still to be given. */
export class GuideLogic extends Controller {
  private frame: number | null = null;

  override onReady(): void {
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      void theFirstTime();
    });
  }

  override onClose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** "立即体验". */
  leave(): void {
    leaveGuide();
  }
}

/** The first-start guide of "/guide": five pictures to swipe through, consent over the first. */
export function GuideView() {
  const logic = useController(GuideLogic, () => new GuideLogic());

  const pages = GUIDE_COLORS.map((color, i) =>
    i < GUIDE_COLORS.length - 1 ? (
      <div key={i} className={styles.page}>
        <div className={styles.square} style={{ background: argbColor(color) }}>
          <img className={styles.picture} src={pictureOf(i)} alt="" draggable={false} />
        </div>
      </div>
    ) : (
      <div key={i} className={styles.last} style={{ background: argbColor(color) }}>
        <img className={styles.picture} src={pictureOf(i)} alt="" draggable={false} />
        <div className={styles.start}>
          <ZhColorButton color="var(--primary)" radius="calc(100 * var(--r))" width="calc(180 * var(--w))" height="calc(40 * var(--h))" onTap={() => logic.leave()}>
            <span className={styles.startLabel}>立即体验</span>
          </ZhColorButton>
        </div>
      </div>
    ),
  );

  return (
    <div className={styles.guide} data-page="GuideView">
      <CopyGFCarousel items={pages} pagerSize={w(10)} pagerBottom={h(15)} activeIndicator={argbColor('0xff91b3ea')} useBuilder={false} enableInfiniteScroll={false} autoPlay={false} />
    </div>
  );
}
