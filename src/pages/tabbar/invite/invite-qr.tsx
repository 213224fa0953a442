import { QrCodePicture } from '../../../components/qr-code-picture';

/** The QR code of the invitation link with the app's mark at its centre. */
export function InviteQrCode({ text }: { text: string }) {
  return <QrCodePicture text={text} alt="邀请二维码" size="calc(240 * var(--w))" markSize="50px" />;
}
