import { router } from '../../../../platform/router';
import { NoticeListPage } from '../notice-list/notice-list-page';
import { MessageRow, estimateMessageRow, textOf } from '../notice-list/message-row';
import type { NoticeRow } from '../notice-list/notice-list-logic';
import { showServiceWeChat } from './service-we-chat';
import styles from '../notice-list/message-row.module.css';

/** The kinds of system message about the user's own content: their link opens the user's homepage. */
const OWN_CONTENT = new Set(['answer', 'save_question', 'save_answer', 'save_article']);

/** The help link of a system message: its text and what a tap does. */
export function helpLinkOf(row: NoticeRow): { text: string; onTap: () => void } {
  if (typeof row.type === 'string' && OWN_CONTENT.has(row.type)) {
    return { text: '点击查看详情', onTap: () => void router.toNamed('/tabbar/my/homepage') };
  }
  return {
    text: '点击获取客服微信咨询详情',
    onTap: () => void showServiceWeChat(),
  };
}

/** "系统消息": messages of the system about the user's account and content. */
export function SystemInformationView() {
  return (
    <NoticeListPage
      type="sys_news"
      title="系统消息"
      emptyText="没有内容"
      name="SystemInformationView"
      estimateSize={estimateMessageRow}
      renderRow={(row) => (
        <MessageRow row={row} kind="system" link={helpLinkOf(row)}>
          <p className={styles.systemText}>{textOf(row.content)}</p>
        </MessageRow>
      )}
    />
  );
}
