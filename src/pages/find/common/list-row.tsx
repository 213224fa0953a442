import { AppCachedImage } from '../../../components';
import { estimatedLines, textHeight } from '../../../components/row-size';
import { w } from '../../../platform/screen';
import styles from './list-row.module.css';

/**
 * The address of a row's picture: the logo; for a logo of empty text the video's still; a
 * logo that was not sent, or neither, gives none (empty text).
 */
export function listPictureOf(logo: string | null, snapshot: string | null): string {
  return logo === null ? '' : logo !== '' ? logo : (snapshot ?? '');
}

/** The picture of an activity or news row, or the grey box with `missing` when it has none. */
export function ListPicture({ logo, snapshot, missing }: { logo: string | null; snapshot: string | null; missing: string }) {
  const url = listPictureOf(logo, snapshot);
  if (url === '') {
    return (
      <span className={`${styles.picture} ${styles.missing}`}>
        <span>{missing}</span>
      </span>
    );
  }
  return (
    <span className={styles.picture}>
      <AppCachedImage url={url} width="100%" height="100%" fit="fill" />
    </span>
  );
}

/** The height of a row before it is measured: the picture, or the texts beside it when they are taller. */
export function estimateListRow(title: string | null, text: string | null): number {
  const texts = textHeight(estimatedLines(title, 16, w(140), 4), 16, 1.4) + textHeight(estimatedLines(text, 12, w(160), 4), 12, 1.4) + w(10) + 18;
  return Math.max(w(80), texts) + w(20);
}
