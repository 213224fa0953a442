import { useEffect, useRef, useState } from 'react';
import { logger } from '../../platform/logger';
import { PLAIN_SHEET, openSheet, useSheet, type SheetHandle } from './sheet-frame';
import styles from './share-sheet.module.css';

/** The content types the share sheet acts on. */
export type ShareContentType = 'question' | 'answer' | 'article';

export interface AppShareBottomSheetModalProps {
  /** Collects or uncollects; gives the new collected flag, or null/undefined when the change failed. */
  collectTap: (id: number, type: ShareContentType) => Promise<boolean | null | undefined>;
  deleteTap: (sheet: SheetHandle, id: number, type: ShareContentType) => unknown;
  id: number;
  /** Whether the user has collected the content. */
  isCollected: boolean | null | undefined;
  /** Whether the user is the author: adds "删除" and "修改". */
  isMine: boolean | null | undefined;
  reportTap: (sheet: SheetHandle, id: number, type: ShareContentType) => unknown;
  type: ShareContentType;
  /** The edit action. */
  updateTap: (sheet: SheetHandle, id: number, type: ShareContentType) => unknown;
  /** Shares to WeChat: 0 a chat, 1 the moments timeline. Without it the share row is not shown. */
  shareToExternalApp?: ((index: 0 | 1) => unknown) | null;
}

function SingleVerticalButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={() => onTap()}>
      <img src={`assets/images/${icon}.png`} alt="" draggable={false} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/**
 * The action sheet of a question, answer or article: share to WeChat,
 * collect, report and, for the author, delete and edit. It never closes
 * itself after an action: the callbacks get the sheet and decide; only
 * "取消" closes it.
 */
export function AppShareBottomSheetModal(props: AppShareBottomSheetModalProps) {
  const sheet = useSheet();
  const [collected, setCollected] = useState(props.isCollected);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const { id, type, isMine, shareToExternalApp } = props;

  const collect = async () => {
    try {
      const result = await props.collectTap(id, type);
      if (result !== null && result !== undefined && live.current) setCollected(result);
    } catch (error) {
      logger.w('collect failed', error);
    }
  };
  const call = (action: (sheet: SheetHandle, id: number, type: ShareContentType) => unknown) => () => {
    Promise.resolve(action(sheet, id, type)).catch((error: unknown) => logger.w('share sheet action failed', error));
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.block}>
        {shareToExternalApp && (
          <>
            <div className={styles.heading}>分享至</div>
            <div className={styles.actions}>
              <SingleVerticalButton label="微信好友" icon="weixin" onTap={() => void shareToExternalApp(0)} />
              <SingleVerticalButton label="朋友圈" icon="pengyouquan" onTap={() => void shareToExternalApp(1)} />
            </div>
          </>
        )}
        <div className={styles.actions}>
          <SingleVerticalButton label={collected === true ? '已收藏' : '收藏'} icon={collected === true ? 'star_s' : 'star'} onTap={() => void collect()} />
          <SingleVerticalButton label="举报" icon="report" onTap={call(props.reportTap)} />
          {isMine === true && (
            <>
              <SingleVerticalButton label="删除" icon="delete" onTap={call(props.deleteTap)} />
              <SingleVerticalButton label="修改" icon="rich_edit" onTap={call(props.updateTap)} />
            </>
          )}
        </div>
      </div>
      <div className={styles.bar} />
      <button type="button" className={styles.cancel} onClick={() => sheet.close()}>
        取消
      </button>
    </div>
  );
}

/** Shows the share sheet in a bottom sheet with rounded top corners; the promise ends when it closes. */
export function showAppShareBottomSheet(props: AppShareBottomSheetModalProps): Promise<unknown> {
  return openSheet(() => <AppShareBottomSheetModal {...props} />, PLAIN_SHEET, '/sheet/share');
}
