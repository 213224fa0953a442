import { memo } from 'react';
import { pictureLayoutText } from '../../../components/app-home-information-item';
import { estimatedLines, textHeight } from '../../../components/row-size';
import { FailBox, LoadingPicture, VideoMedia } from '../../../components/tab-lists/list-media';
import type { ArticleList } from '../../../models';
import { screenWidth, sp, w } from '../../../platform/screen';
import { serviceText, unescapeSlashes } from '../../../util/service-text';
import styles from './article-page.module.css';

/** The text of a card without pictures and videos, or beside a picture. */
export const articleCardText = pictureLayoutText;
/** The text of a card with videos: only "\/" is made "/". */
export const articleVideoText = unescapeSlashes;

/** How tall the card of `row` is expected to be before it is measured: its title and its body by its media. */
export function estimateArticleItemHeight(row: ArticleList): number {
  const inner = screenWidth() - w(52);
  const title = textHeight(Math.max(1, estimatedLines(row.title, sp(14), inner, 2)), 14, 1.4) + w(8);
  let body: number;
  if ((row.videoUrls?.length ?? 0) > 0) body = textHeight(1, 14, 1.45) + w(8) + (row.videoSnapshot ? screenWidth() * 0.46 : w(150));
  else if ((row.imageUrls?.length ?? 0) > 0) body = Math.max(w(62), textHeight(estimatedLines(articleCardText(row.content ?? ''), sp(14), inner - w(110), 3), 14, 1.45));
  else body = textHeight(estimatedLines(articleCardText(row.content ?? ''), sp(14), inner, 2), 14, 1.45);
  return Math.round(w(18) + title + body + w(8) + textHeight(1, 12, 1.3));
}

/**
 * One article of the article tab, with its rank (position + 1) at the left. The card
 * keeps its loaded pictures while the list scrolls and re-renders.
 */
export const SingleArticleItem = memo(function SingleArticleItem({ row, index, onTap }: { row: ArticleList; index: number; onTap: (id: number) => void }) {
  const images = row.imageUrls ?? [];
  const videos = row.videoUrls ?? [];
  const content = row.content ?? '';
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      onClick={() => row.id !== null && onTap(row.id)}
      onKeyDown={(e) => e.key === 'Enter' && row.id !== null && onTap(row.id)}
    >
      <div className={styles.rank} aria-label={`第${index + 1}名`}>
        <img src="assets/images/rank.png" alt="" />
        <span>{index + 1}</span>
      </div>
      <div className={styles.main}>
        <h3 className={styles.title}>{serviceText(row.title)}</h3>
        {videos.length > 0 ? (
          <>
            <div className={styles.oneLine}>{articleVideoText(content)}</div>
            <VideoMedia url={row.videoSnapshot ?? ''} box={styles.videoBox} snapshot={styles.snapshot} missing={styles.videoFailBox} failed={styles.snapshotFail} />
          </>
        ) : images.length > 0 ? (
          <div className={styles.withPicture}>
            <div className={`${styles.text} ${styles.threeLines}`}>{articleCardText(content)}</div>
            <LoadingPicture
              url={images[0]}
              className={styles.thumb}
              failure={
                <FailBox picture="imgFail" scale={3.5} className={styles.thumbFail} />
              }
            />
          </div>
        ) : (
          <div className={`${styles.text} ${styles.twoLines}`}>{articleCardText(content)}</div>
        )}
        <div className={styles.counters}>{`${row.support ?? 0} 赞同  ·  ${row.comments ?? 0} 评论`}</div>
      </div>
    </div>
  );
});
