import type { ReactNode } from 'react';
import styles from './sheets.module.css';

/** A caption over a picture (a QR code, say) on the black mask; a tap on the mask closes it. */
export function PictureNotice({ caption, picture }: { caption: string; picture: ReactNode }) {
  return (
    <div className={styles.pictureNotice} role="dialog" aria-modal="true" aria-label={caption}>
      <p>{caption}</p>
      {picture}
    </div>
  );
}
