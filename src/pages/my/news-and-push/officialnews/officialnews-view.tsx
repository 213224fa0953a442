import { SelectTextSpan } from '../../../../components/select-text-span';
import { NoticeListPage } from '../notice-list/notice-list-page';
import { MessageRow, estimateMessageRow, textOf } from '../notice-list/message-row';
import { openOfficialLink } from './official-link-open';

/** The operations an official message shows: its Delta, or its text as the one item when it is not JSON. */
export function officialContent(content: unknown): unknown[] {
  const text = textOf(content);
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed;
  } catch {
    // Plain text.
  }
  return [text];
}

/** "官方消息": the messages of the community, each with its link. */
export function OfficialnewsView() {
  return (
    <NoticeListPage
      type="official_news"
      title="官方消息"
      emptyText="还没有官方消息哦"
      name="OfficialnewsView"
      estimateSize={estimateMessageRow}
      renderRow={(row) => (
        <MessageRow row={row} kind="official" link={{ text: textOf(row.link_title), onTap: () => openOfficialLink(row.link_url) }}>
          <SelectTextSpan data={officialContent(row.content)} />
        </MessageRow>
      )}
    />
  );
}
