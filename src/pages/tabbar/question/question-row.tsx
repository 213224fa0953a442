/*
 * Draws a question as a card and predicts the height of that card before it is laid out. The
 * estimate adds up the blocks that QuestionRow renders, from title to counters, so a change to the
 * card's layout or font sizes needs the same change in the sum. QuestionVideoOrImage and the
 * estimate choose the media in the same order, video before picture.
 */
import { AppCachedImage } from '../../../components';
import { estimatedLines, textHeight } from '../../../components/row-size';
import { FailBox, LoadingPicture, VideoMedia } from '../../../components/tab-lists/list-media';
import type { QuestionList } from '../../../models';
import { screenWidth, sp, w } from '../../../platform/screen';
import { serviceText } from '../../../util/service-text';
import styles from './question-page.module.css';

const DEFAULT_AVATAR = 'assets/images/headImg.png';

/** How tall the card of `row` is expected to be before it is measured: its title, its text and its media. */
export function estimateQuestionRowHeight(row: QuestionList): number {
  const inner = screenWidth() - w(44);
  // At least one line is counted, so a row whose title is estimated at no lines still gets the
  // height of one.
  const title = textHeight(Math.max(1, estimatedLines(row.title, sp(16), inner, 2)), 16, 1.4);
  // The author line is as tall as the larger of w(16) and one line of its text.
  const author = w(8) + Math.max(w(16), textHeight(1, 12, 1.3));
  // Without a description the w(8) gap goes too, since the card then renders no paragraph.
  const desc = row.desc ? w(8) + textHeight(estimatedLines(row.desc, sp(14), inner, 2), 14, 1.45) : 0;
  // A video with a snapshot takes 0.52 of the screen width, so 195 on a screen 375 wide, plus the
  // gap; without a snapshot it takes w(152). Pictures count only when there is no video.
  const media = (row.videoUrls?.length ?? 0) > 0 ? w(8) + (row.videoSnapshot ? screenWidth() * 0.52 : w(152)) : (row.imageUrls?.length ?? 0) > 0 ? w(8) + w(188) : 0;
  return Math.round(w(22) + title + author + desc + media + w(8) + textHeight(1, 12, 1.3));
}

/** One question of the list; the whole card is one tap area. */
export function QuestionRow({ row, onTap }: { row: QuestionList; onTap: (id: number) => void }) {
  // A missing or null flag shows as not adopted.
  const adopted = row.answersIsAdopted === true;
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      onClick={() => row.id !== null && onTap(row.id)}
      onKeyDown={(e) => e.key === 'Enter' && row.id !== null && onTap(row.id)}
    >
      <h3 className={styles.title}>{serviceText(row.title)}</h3>
      <div className={styles.authorLine}>
        <span className={styles.author}>
          <span className={styles.avatar}>
            <AppCachedImage url={row.userAvatar || DEFAULT_AVATAR} width="100%" height="100%" fit="cover" errorWidget={<img src={DEFAULT_AVATAR} alt="" />} />
          </span>
          <span className={styles.userName}>{serviceText(row.userName)}</span>
        </span>
        <span className={adopted ? styles.adopted : styles.notAdopted}>{adopted ? '有采纳答案' : '无采纳答案'}</span>
      </div>
      {row.desc ? <p className={styles.desc}>{serviceText(row.desc)}</p> : null}
      <QuestionVideoOrImage imageUrls={row.imageUrls ?? []} videoUrls={row.videoUrls ?? []} videoSnapshot={row.videoSnapshot ?? ''} />
      <div className={styles.counters}>
        <span>{`${row.answers ?? 0} 回答  ·  ${row.views ?? 0} 阅读`}</span>
        <span>{`${row.createdAt ?? ''}  提问`}</span>
      </div>
    </div>
  );
}

/** The media of a question row: the video snapshot, else the first picture, else nothing. */
export function QuestionVideoOrImage({ imageUrls, videoUrls, videoSnapshot }: { imageUrls: string[]; videoUrls: string[]; videoSnapshot: string }) {
  // The video list only decides that a video box is shown; the address handed on is the
  // snapshot's, which is empty when the row has none.
  if (videoUrls.length > 0) {
    return <VideoMedia url={videoSnapshot} box={styles.videoBox} snapshot={styles.snapshot} missing={styles.videoFailBox} failed={styles.snapshotFail} />;
  }
  // However many pictures the row has, only the first is shown, which is why the estimate adds one
  // fixed height.
  if (imageUrls.length > 0) {
    return (
      <div className={styles.imageBox}>
        <LoadingPicture
          url={imageUrls[0]}
          className={styles.image}
          failure={
            <FailBox picture="imgFail" scale={1.8} className={styles.imageFailBox} />
          }
        />
      </div>
    );
  }
  return null;
}
