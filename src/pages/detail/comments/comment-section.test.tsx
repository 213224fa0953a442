/*
 * Renders the comment section and the comment bar over a real CommentThreadLogic whose first page
 * is handed in ready-made. The section tests check which texts, badges and links a given page
 * leads to. The bar tests drive focus, typing and blur, and check that the input and the thread's
 * reply target stay in step. Calls made directly on the thread are wrapped in `act`, so the
 * rendered parts have caught up before anything is asserted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CommentListModel } from '../../../models';
import { ANSWER_THREAD, ARTICLE_THREAD, type CommentThreadKind } from './comment-thread-kind';
import { CommentThreadLogic } from './comment-thread-logic';
import { CommentWidget } from './comment-section';
import { AnimatedShadowBox, BottomInputAndButton } from './comment-bar';

/**
 * `to` decides how the preview line reads: the comment's own id makes a direct reply, the id of
 * another reply makes an answer to that reply.
 */
const reply = (id: number, to: number, name: string, content: string, toName = '') => ({
  id,
  content,
  user_name: name,
  to_comment_id: to,
  to_user_name: toName,
});

/**
 * `total` is separate from the replies so that a page can claim more than it delivers, as in the
 * case of three out of twelve.
 */
function commentJson(id: number, replies: ReturnType<typeof reply>[], total = replies.length, extra: Record<string, unknown> = {}) {
  return {
    id,
    content: `评论${id}`,
    created_at: '2024-05-30 10:00:00',
    user_name: `用户${id}`,
    user_info: { id: id + 100, name: `用户${id}`, is_lecturer: true, is_authenticated: true, auth_title: '硬件工程师' },
    supports: 0,
    comment_is_supported: false,
    sub_comments: { data: replies, total, page: 1, pages: 1, per_page: 10 },
    ...extra,
  };
}

/**
 * `count` is the content's own comment figure and is not derived from `comments`, so the tests can
 * tell the two apart. The thread is returned only once its list is ready, since before that an
 * empty section shows the progress indicator.
 */
async function threadWith(comments: object[], kind: CommentThreadKind = ARTICLE_THREAD, count = 7) {
  const thread = new CommentThreadLogic(kind, { viewer: () => ({ id: 1 }) as never });
  const page = CommentListModel.fromJson({ data: comments, page: 1, pages: 1, per_page: 16, total: comments.length });
  act(() => thread.setContent({ listId: 1, sourceId: 1, count, supports: 0, liked: false }, page));
  await waitFor(() => expect(thread.list.phase).toBe('ready'));
  return thread;
}

describe('the comment section', () => {
  // The link needs a total above 3: 3 gives none, 4 gives one, and 12 gives one although only
  // three replies came.
  it.each([
    { name: 'no replies: no grey box', replies: 0, total: 0, lines: 0, link: null },
    { name: 'three replies: three lines, no link', replies: 3, total: 3, lines: 3, link: null },
    { name: 'four replies: three lines and the link with 4', replies: 4, total: 4, lines: 3, link: '查看全部 4 条评论' },
    { name: 'three replies delivered of twelve: the link counts the service’s twelve', replies: 3, total: 12, lines: 3, link: '查看全部 12 条评论' },
  ])('$name', async ({ replies, total, lines, link }) => {
    const rows = Array.from({ length: replies }, (_, i) => reply(500 + i, 10, `回复者${i}`, `回复内容${i}`));
    const thread = await threadWith([commentJson(10, rows, total)]);
    render(<CommentWidget thread={thread} />);
    expect(screen.queryAllByText(/回复内容\d/)).toHaveLength(lines);
    if (link) expect(screen.getByText(link)).toBeTruthy();
    else expect(screen.queryByText(/查看全部/)).toBeNull();
  });

  it('a preview line names the reply answered only when it answers another reply', async () => {
    // Reply 501 answers comment 10 itself, so no second name is shown; 502 answers 501, so "回复 甲"
    // is put between the name and the text.
    const thread = await threadWith([commentJson(10, [reply(501, 10, '甲', '直接回复'), reply(502, 501, '乙', '回复甲', '甲')])]);
    render(<CommentWidget thread={thread} />);
    expect(screen.getByText('甲 : 直接回复')).toBeTruthy();
    expect(screen.getByText('乙 回复 甲 : 回复甲')).toBeTruthy();
  });

  it('the header shows the content’s count and the order; badges come orange before blue; no likes read "赞"', async () => {
    const thread = await threadWith([commentJson(10, []), commentJson(11, [], 0, { supports: 1, comment_is_supported: true })]);
    const { container } = render(<CommentWidget thread={thread} />);
    expect(screen.getByText('评论 7')).toBeTruthy();
    expect(screen.getByText('按热度')).toBeTruthy();
    // Icons with an empty alt match the selector too and are filtered out; the first two left are
    // the badges of the first comment.
    expect([...container.querySelectorAll('img[alt]')].map((i) => i.getAttribute('alt')).filter((a) => a !== '').slice(0, 2)).toEqual(['讲师', '认证']);
    expect(screen.getByText('赞')).toBeTruthy();
    // A string is matched against the whole text of an element, so "评论11" is not taken for the
    // like count.
    expect(screen.getByText('1')).toBeTruthy();
  });

  it.each([
    { kind: ARTICLE_THREAD, text: '还没有收到任何评论' },
    { kind: ANSWER_THREAD, text: '还没有人发表评论哦' },
  ])('without comments the $kind.kind page shows "$text" and no header, whatever the count', async ({ kind, text }) => {
    // The count of 5 must not bring up the header: it depends on there being rows or on the author
    // filter, and here there is neither.
    const thread = await threadWith([], kind, 5);
    render(<CommentWidget thread={thread} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('只看作者')).toBeNull();
  });
});

describe('the comment bar', () => {
  it('focused, it offers "发布" in place of the like; let go blank, it forgets the reply target; the dimming goes after its fade', async () => {
    const thread = await threadWith([commentJson(10, [])]);
    render(
      <>
        <AnimatedShadowBox thread={thread} />
        <BottomInputAndButton thread={thread} />
      </>,
    );
    const input = screen.getByRole<HTMLTextAreaElement>('textbox');
    expect(input.placeholder).toBe('评论文章...');
    expect(screen.getByRole('button', { name: '点赞' }).textContent).toBe('赞');

    // Called on the thread instead of by a tap, this has to set the target and move the focus into
    // the input; hint, "发布" and dimming follow from that.
    act(() => thread.clickIconReply(thread.comments[0]));
    expect(document.activeElement).toBe(input);
    expect(input.placeholder).toBe('回复@用户10:');
    expect(screen.getByText('发布')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '点赞' })).toBeNull();
    expect(screen.getByTestId('comment-shadow')).toBeTruthy();

    // Spaces alone count as blank: on blur the text is cleared and the target dropped, so the next
    // comment goes to the content again.
    fireEvent.change(input, { target: { value: '   ' } });
    act(() => input.blur());
    expect(input.placeholder).toBe('评论文章...');
    expect(input.value).toBe('');
    expect(thread.replyTarget).toBeNull();
    expect(screen.getByRole('button', { name: '点赞' })).toBeTruthy();
    // The dimming still takes taps until its fade-out has ended.
    expect(screen.getByTestId('comment-shadow')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('comment-shadow')).toBeNull());
  });

  // The counterpart of the blank case: with real text the target must survive the blur, or the
  // half-written reply would end up as a comment on the content.
  it('let go with text typed, the text, the hint and the target stay', async () => {
    const thread = await threadWith([commentJson(10, [])]);
    render(<BottomInputAndButton thread={thread} />);
    const input = screen.getByRole<HTMLTextAreaElement>('textbox');
    act(() => thread.clickIconReply(thread.comments[0]));
    fireEvent.change(input, { target: { value: '写了一半' } });
    act(() => input.blur());
    expect(input.value).toBe('写了一半');
    expect(input.placeholder).toBe('回复@用户10:');
    expect(thread.replyTarget?.commentId).toBe(10);
  });
});
