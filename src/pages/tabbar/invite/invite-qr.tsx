import { useEffect, useState } from 'react';
import { logger } from '../../../platform/logger';
import styles from './invite-view.module.css';

/** The QR code of `text` with the app's mark at its centre (the code's high error correction covers it). */
export function InviteQrCode({ text }: { text: string }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void import('qrcode')
      .then((qr) => qr.toDataURL(text, { errorCorrectionLevel: 'H', margin: 2, width: 480 }))
      .then((url) => live && setSrc(url))
      .catch((error: unknown) => logger.e('the invitation QR code could not be drawn', error));
    return () => {
      live = false;
    };
  }, [text]);
  return (
    <div className={styles.qr}>
      {src && <img className={styles.qrCode} src={src} alt="邀请二维码" />}
      <img className={styles.qrMark} src="assets/images/find/vadmel.png" alt="" />
    </div>
  );
}
