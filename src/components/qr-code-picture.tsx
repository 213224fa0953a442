import { useEffect, useState } from 'react';
import { logger } from '../platform/logger';
import styles from './qr-code-picture.module.css';

export interface QrCodePictureProps {
  /** What the code holds. */
  text: string;
  /** The picture's name for assistive technology. */
  alt: string;
  /** The square's side (CSS). */
  size: string;
  /** The side of the app's mark at the centre (CSS). */
  markSize: string;
  /** The modules' colour and the ground's (hex), black on white unless given. */
  dark?: string;
  light?: string;
  /** The ground around the code while it is drawn (CSS), the card colour unless given. */
  background?: string;
}

/**
 * A QR code of `text` with the app's mark at its centre (the code's high error correction
 * covers it). The QR library is fetched when the first code is drawn.
 */
export function QrCodePicture({ text, alt, size, markSize, dark = '#000000', light = '#ffffff', background }: QrCodePictureProps) {
  const [drawn, setDrawn] = useState<{ key: string; src: string } | null>(null);
  const key = `${text}\n${dark}\n${light}`;
  useEffect(() => {
    let live = true;
    void import('qrcode')
      .then((qr) => qr.toDataURL(text, { errorCorrectionLevel: 'H', margin: 2, width: 480, color: { dark, light } }))
      .then((src) => live && setDrawn({ key, src }))
      .catch((error: unknown) => logger.e('a QR code could not be drawn', error));
    return () => {
      live = false;
    };
  }, [text, dark, light, key]);
  return (
    <div className={styles.qr} style={{ width: size, height: size, background: background ?? 'var(--card)' }}>
      {drawn?.key === key && <img className={styles.code} src={drawn.src} alt={alt} />}
      <img className={styles.mark} style={{ width: markSize, height: markSize }} src="assets/images/find/vadmel.png" alt="" />
    </div>
  );
}
