/*
 * Renders the rows of the search results and estimates how tall a row will be before it is
 * measured. Questions, articles and activities share one text layout with an optional picture,
 * while users and files lay out their own content in the same clickable frame. A tap goes up
 * through the callback each row is given, with the hit's kind and id, so the rows open no page
 * themselves. The height estimate repeats sizes of the layout by hand, so a change to one has to
 * be carried over to the other.
 */
import type { ReactNode } from 'react';
import { AppCachedImage, ImageFailureBox } from '../../../components/app-cached-image';
import { FocusOnButton } from '../../../components/popup-routes/focus-on-button';
import type { ResultActivityListItem, ResultArticleListItem, ResultFileListItem, ResultQuestionListItem, ResultUserListItem } from '../../../models/search';
import { estimatedLines, textHeight } from '../../../components/row-size';
import { screenWidth, sp, w } from '../../../platform/screen';
import { serviceText } from '../../../util/service-text';
import type { SearchGroup, SearchHit } from './search-result-logic';
import { fileTypePicture, languageText } from './file-type';
import styles from './search-result-page.module.css';

/**
 * Rows fill in a default for a missing kind but pass the id on as it is, so the receiver has to
 * cope with a null id.
 */
export type NaviToDetail = (kind: string | null, id: number | null) => void;

/** The first picture of a hit, 94 x 64 at the right; a failed one shows the failure picture on black. */
function FirstPicture({ urls }: { urls: string[] | null }) {
  // Only the first entry counts: a null list, an empty list and an empty first string all render
  // nothing, even if a later entry holds a picture.
  const url = urls?.[0];
  if (!url) return null;
  return (
    <AppCachedImage
      url={url}
      width="calc(94 * var(--w))"
      height="calc(64 * var(--w))"
      fit="cover"
      className={styles.picture}
      errorWidget={<ImageFailureBox width="calc(94 * var(--w))" height="calc(64 * var(--w))" className={`${styles.picture} ${styles.pictureFail}`} />}
    />
  );
}

/**
 * The fallback for `className` keeps the word "undefined" out of the class attribute when a row
 * brings no class of its own.
 */
function Row({ onTap, className, children }: { onTap: () => void; className?: string; children: ReactNode }) {
  return (
    <div className={`${styles.row} ${className ?? ''}`} role="button" tabIndex={0} onClick={onTap}>
      {children}
    </div>
  );
}

/** The hit keeps the new follow state, so a rebuilt row shows it too. */
function keepFollowState(item: ResultUserListItem, state: number) {
  // Writes into the hit object itself, which triggers no render; the value is read when a row is
  // next built from the same object.
  item.userIsFollowed = state;
}

/**
 * The follow button lies inside the clickable row, so its wrapper stops the click from bubbling;
 * otherwise following a user would also open that user's page. A null or empty title is replaced
 * by a spacer element.
 */
export function SingleUserItem({ item, naviToDetail }: { item: ResultUserListItem; naviToDetail: NaviToDetail }) {
  return (
    <Row className={styles.userRow} onTap={() => naviToDetail(item.kind ?? 'user', item.id)}>
      <AppCachedImage url={item.userAvatar} width="calc(50 * var(--w))" height="calc(50 * var(--w))" fit="cover" className={styles.avatar} />
      <div className={styles.userText}>
        <div className={styles.userName}>{serviceText(item.name)}</div>
        {item.title ? <div className={styles.userTitle}>{serviceText(item.title)}</div> : <div className={styles.gap4} />}
        <div className={styles.counts}>{`${item.followers ?? 0}关注 · ${item.supports ?? 0}赞同`}</div>
      </div>
      <div onClick={(e) => e.stopPropagation()}>
        <FocusOnButton
          followState={item.userIsFollowed ?? 0}
          userId={item.id ?? 0}
          name={item.name ?? ''}
          onChanged={(state) => keepFollowState(item, state)}
        />
      </div>
    </Row>
  );
}

/** The rows of questions, articles and activities: title, text of up to three lines, counts, first picture. */
function TextRow({ title, text, counts, urls, onTap }: { title: string | null; text: string | null; counts: string; urls: string[] | null; onTap: () => void }) {
  // The counts arrive as finished text because each kind words its counters differently.
  return (
    <Row onTap={onTap}>
      <div className={styles.title}>{serviceText(title)}</div>
      <div className={styles.textLine}>
        <div className={styles.textColumn}>
          <div className={styles.text}>{serviceText(text)}</div>
          <div className={styles.counts}>{counts}</div>
        </div>
        <FirstPicture urls={urls} />
      </div>
    </Row>
  );
}

/**
 * Missing counters show as 0: null supports with 3 answers reads "0赞同 · 3回答".
 */
export function SingleQuestionItem({ item, naviToDetail }: { item: ResultQuestionListItem; naviToDetail: NaviToDetail }) {
  return (
    <TextRow
      title={item.title}
      text={item.description}
      counts={`${item.supports ?? 0}赞同 · ${item.answers ?? 0}回答`}
      urls={item.imageUrls}
      onTap={() => naviToDetail(item.kind ?? 'question', item.id)}
    />
  );
}

export function SingleArticleItem({ item, naviToDetail }: { item: ResultArticleListItem; naviToDetail: NaviToDetail }) {
  return (
    <TextRow
      title={item.title}
      text={item.content}
      counts={`${item.supports ?? 0}赞同 · ${item.comments ?? 0}评论`}
      urls={item.imageUrls}
      onTap={() => naviToDetail(item.kind ?? 'article', item.id)}
    />
  );
}

export function SingleActivityItem({ item, naviToDetail }: { item: ResultActivityListItem; naviToDetail: NaviToDetail }) {
  return (
    <TextRow
      title={item.title}
      text={item.content}
      counts={`${item.supports ?? 0} 查看`}
      urls={item.imageUrls}
      onTap={() => naviToDetail(item.kind ?? 'activity', item.id)}
    />
  );
}

/**
 * The name is used twice: unprocessed to pick the type picture, and through `serviceText` for
 * display.
 */
export function SingleFileItem({ item, naviToDetail }: { item: ResultFileListItem; naviToDetail: NaviToDetail }) {
  return (
    <Row className={styles.fileRow} onTap={() => naviToDetail(item.kind ?? 'file', item.id)}>
      <img className={styles.fileType} src={fileTypePicture(item.name)} alt="" />
      <div className={styles.textColumn}>
        <div className={styles.fileName}>{serviceText(item.name)}</div>
        <div className={styles.language}>{languageText(item.language)}</div>
      </div>
    </Row>
  );
}

/** How tall the row of a hit of `group` is expected to be before it is measured. */
export function estimateHitHeight(group: SearchGroup, hit: SearchHit): number {
  // Fixed height, whether or not the user has a title.
  if (group === 'user') return Math.round(w(100));
  // The taller of a 40-unit minimum and the two text lines (name and language) decides, plus 16
  // units around it.
  if (group === 'file') return Math.round(w(16) + Math.max(w(40), textHeight(1, 16, 1.3) + w(4) + textHeight(1, 13, 1.3)));
  // The cast relies on the two returns above: whatever group is left is read as a hit with a
  // title, a text and picture urls.
  const item = hit as ResultQuestionListItem | ResultArticleListItem | ResultActivityListItem;
  // `in` tests for the key, not its value, so a question with a null description still counts as a
  // question and yields null text.
  const text = 'description' in item ? item.description : item.content;
  const picture = (item.imageUrls?.length ?? 0) > 0;
  // A picture takes 106 units from the text's width, 94 of them the picture itself, so the same
  // text may wrap into more lines. The last argument caps the estimate at three lines.
  const lines = estimatedLines(text, sp(14), screenWidth() - w(32) - (picture ? w(106) : 0), 3);
  const column = textHeight(lines, 14, 1.4) + w(4) + textHeight(1, 13, 1.3);
  // Beside a picture the row is at least as tall as its 64 units, so a short text does not shrink
  // it; a longer text column takes over once it exceeds that.
  return Math.round(w(16) + textHeight(1, 16, 1.3) + w(4) + Math.max(column, picture ? w(64) : 0));
}
