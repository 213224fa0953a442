import { useState } from 'react';
import { AppCachedImage, AppProgressIndicator } from '../../../components';
import { showImgMax } from '../../../components/future-build';
import { RepaintBoundaryUtils } from '../../../components/img-and-video';
import { useLongPress } from '../../../components/long-press';
import { showDialog } from '../../../components/package-widget';
import { QrCodePicture } from '../../../components/qr-code-picture';
import { AppTheme } from '../../../config/app-theme';
import type { JsonObject, UserInfo } from '../../../models';
import { useRx } from '../../../platform/state';
import { ThemeService } from '../../../services/theme-service';
import { DateDispose } from '../../../util/date-dispose';
import styles from './discover-detail.module.css';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The colours of a QR code on the card: modules in the main text colour on the card colour of the theme. */
function useCardQrColours(): { dark: string; light: string } {
  const isDark = useRx(ThemeService.to.isDark);
  const theme = isDark ? AppTheme.dark : AppTheme.light;
  return { dark: theme.textTheme.displayLarge, light: theme.cardColor };
}

/**
 * The header of a discover item: its picture (sized to the picture's proportions once it has
 * loaded, 200 high until then; a tap shows it full screen), its title, and the author row with
 * the avatar, the name, the authentication mark and the time. A tap on the avatar or the name
 * opens the author's homepage.
 */
export function DiscoverHeader({ item, author, onToHomepage }: { item: JsonObject; author: UserInfo; onToHomepage: () => void }) {
  const [ratio, setRatio] = useState<number | null>(null);
  const logo = textOf(item.logo);
  const time = DateDispose.getDate(textOf(item.created_at) || null, DateDispose.getyyyyMMddHHmm) ?? '';
  return (
    <div className={styles.header}>
      <div className={styles.gap10} />
      {logo !== '' ? (
        <button
          type="button"
          className={styles.logo}
          style={{ height: ratio === null ? 'calc(200 * var(--h))' : `calc(375 * var(--w) * ${ratio})` }}
          aria-label="查看大图"
          onClick={() => showImgMax(logo)}
        >
          <AppCachedImage
            url={logo}
            width="100%"
            height="100%"
            fit="contain"
            onLoad={(img) => img.naturalWidth > 0 && setRatio(img.naturalHeight / img.naturalWidth)}
          />
        </button>
      ) : (
        <div className={styles.gap10} />
      )}
      <h2 className={styles.title}>{textOf(item.title)}</h2>
      <div className={styles.gap10} />
      <div className={styles.author}>
        <button type="button" className={styles.avatar} aria-label={`${author.name ?? ''}的主页`} onClick={onToHomepage}>
          <AppCachedImage url={author.avatar ?? ''} width="100%" height="100%" fit="cover" />
        </button>
        <div className={styles.who}>
          <div className={styles.nameRow}>
            <button type="button" className={styles.name} onClick={onToHomepage}>
              {author.name ?? ''}
            </button>
            {author.isAuthenticated === true && (
              <span className={styles.badge} aria-label="认证用户">
                v
              </span>
            )}
          </div>
          <div className={styles.time}>{time}</div>
        </div>
      </div>
    </div>
  );
}

/** The wait for the content: the loading picture and "正在加载中...". */
export function ContentLoading() {
  return (
    <div className={styles.contentLoading}>
      <AppProgressIndicator scale={3.33} />
      <span>正在加载中...</span>
    </div>
  );
}

/** The card the QR dialog saves: the one capture target of the app. */
const qrCard = RepaintBoundaryUtils.boundaryKey;

/** The enlarged QR code on black; a long press anywhere saves its card to the photo gallery. */
function QrDialog({ text, ground }: { text: string; ground: string }) {
  const press = useLongPress(() => void new RepaintBoundaryUtils().savePhoto());
  return (
    <div className={styles.qrDialog} role="dialog" aria-modal="true" aria-label="长按截图保存二维码" {...press}>
      <p>长按截图保存二维码</p>
      <div ref={qrCard} className={styles.qrCard} style={{ background: ground }}>
        <QrCodePicture text={text} alt="二维码" size="calc(240 * var(--w))" markSize="calc(50 * var(--w))" background={ground} light={ground} />
      </div>
    </div>
  );
}

/** Opens the enlarged QR code of `text` over black; `ground` is the colour behind the code. */
export function showQrDialog(text: string, ground = '#ffffff'): Promise<void> {
  return showDialog<never>(() => <QrDialog text={text} ground={ground} />, { maskColor: '#000', tag: 'qr-dialog' }).then(() => undefined);
}

/**
 * The community circle's QR code under a discover item with its two captions; a tap opens
 * it enlarged. Without a code, a gap.
 */
export function QrBlock({ qrCode, dialogGround }: { qrCode: string; dialogGround?: string }) {
  const colours = useCardQrColours();
  if (qrCode === '') return <div className={styles.gap50} />;
  return (
    <div className={styles.qrBlock}>
      <button type="button" className={styles.qrButton} aria-label="放大二维码" onClick={() => void showQrDialog(qrCode, dialogGround)}>
        <QrCodePicture text={qrCode} alt="社群圈子二维码" size="calc(120 * var(--w))" markSize="calc(15 * var(--w))" dark={colours.dark} light={colours.light} />
      </button>
      <span className={styles.qrCaption}>社群圈子二维码</span>
      <span className={styles.qrCaption}>打开微信扫一扫</span>
    </div>
  );
}
