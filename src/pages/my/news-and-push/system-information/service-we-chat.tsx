import { RepaintBoundaryUtils } from '../../../../components/img-and-video';
import { useLongPress } from '../../../../components/long-press';
import { showDialog } from '../../../../components/package-widget';
import styles from './service-we-chat.module.css';

/** The card a long press saves: the one capture target of the app. */
const card = RepaintBoundaryUtils.boundaryKey;

/** The customer service's WeChat QR code and what to do with it: one capturable card, saved to the gallery on a long press. */
function ServiceWeChat() {
  const press = useLongPress(() => void new RepaintBoundaryUtils().savePhoto());
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="客服微信" {...press}>
      <div ref={card} className={styles.card}>
        <p className={styles.text}>长按截图保存二维码,用微信扫一扫添加客服微信!</p>
        <img src="assets/images/serviceWeChat.png" alt="客服微信二维码" className={styles.picture} />
      </div>
    </div>
  );
}

/** Shows the customer service's WeChat QR code over black; a tap outside closes it. */
export function showServiceWeChat(): Promise<void> {
  return showDialog<never>(() => <ServiceWeChat />, { maskColor: '#000', tag: 'service-we-chat' }).then(() => undefined);
}
