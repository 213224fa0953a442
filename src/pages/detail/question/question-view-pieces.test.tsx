/*
 * Renders the question page's pieces on their own and checks what a reader sees and which
 * callbacks or routes a tap reaches. Props stand in for the page's controller, so no question is
 * loaded and a changed order has to be passed in by rerendering. Answers are built through the
 * model's own JSON parser, which puts the server's field names under test together with the
 * display. The one shared object that gets replaced is the router's navigation method, and it is
 * put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnswerDetailResponse, TagListModel } from '../../../models';
import { router } from '../../../platform/router';
import { AnswerListWidget, LabelAndViews, SingleAnswerItem } from './question-view-pieces';

// The spy sits on the imported router object, which outlives a single test; left in place, it
// would keep swallowing navigation in later ones.
afterEach(() => vi.restoreAllMocks());

/**
 * The overrides are spread last, so a test names just the field it is about and that value wins
 * over the default.
 */
const answer = (json: Record<string, unknown>) =>
  AnswerDetailResponse.fromJson({ id: 1, user_info: { id: 9, name: '李工', avatar: 'a.png' }, created_at: '2024-05-01', supports: 3, comments: 2, short_content: '短', image_urls: [], video_urls: [], ...json });

describe('the pieces of the question page', () => {
  // The limit lies between 28 and 29. In the third row 14 letters plus 8 two-character escapes
  // make 30 received, hence two lines, although the 22 characters shown would fit in one.
  it.each<[string, string, number, string]>([
    ['28 characters: one line', 'a'.repeat(28), 1, 'a'.repeat(28)],
    ['29 characters: two lines', 'a'.repeat(29), 2, 'a'.repeat(29)],
    // The length is that of the text as received, before "\/" is read as "/".
    ['22 characters with escaped slashes that came as 30', `${'a'.repeat(14)}${'\\/'.repeat(8)}`, 2, `${'a'.repeat(14)}${'/'.repeat(8)}`],
  ])('an excerpt of %s', (_, text, lines, shown) => {
    const { container } = render(<SingleAnswerItem answer={answer({ short_content: text })} />);
    const excerpt = container.querySelector('p')!;
    expect(excerpt.dataset.lines).toBe(String(lines));
    expect(excerpt.textContent).toBe(shown);
  });

  it.each<[string, unknown, boolean]>([
    ['absent', null, false],
    ['the empty text', '', false],
    ['a time', '2024-05-02 10:00:00', true],
  ])('an adoption time that is %s shows the mark: %s', (_, adoptedAt, shown) => {
    render(<AnswerListWidget answers={[answer({ adopted_at: adoptedAt })]} total={1} isHot navigateToAnswerDetail={() => {}} sortAnswerList={() => {}} />);
    // The query returns null on a miss instead of throwing, which lets one assertion serve both
    // outcomes.
    expect(screen.queryByText('已采纳') !== null).toBe(shown);
  });

  it('the header counts the answers and the sort control asks for the other order; no answers show the empty state', () => {
    const sort = vi.fn();
    const { rerender } = render(<AnswerListWidget answers={[answer({})]} total={0} isHot navigateToAnswerDetail={() => {}} sortAnswerList={sort} />);
    // One row with a total of 0 shows that the header takes its number from the total, not from
    // the rows.
    expect(screen.getByText('答案 0')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '按热度' }));
    // The click only calls the spy; the control changes its label once the new order arrives as a
    // prop.
    rerender(<AnswerListWidget answers={[answer({})]} total={0} isHot={false} navigateToAnswerDetail={() => {}} sortAnswerList={sort} />);
    fireEvent.click(screen.getByRole('button', { name: '按时间' }));
    expect(sort.mock.calls).toEqual([[false], [true]]);

    rerender(<AnswerListWidget answers={[]} total={0} isHot navigateToAnswerDetail={() => {}} sortAnswerList={sort} />);
    expect(screen.getByText('还没有收到任何回答')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '按热度' })).toBeNull();
  });

  it('a tap on the answerer\'s avatar opens the homepage and not the answer; a tap on the row opens that answer', () => {
    const push = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    const open = vi.fn();
    const shown = answer({});
    render(<AnswerListWidget answers={[shown]} total={1} isHot navigateToAnswerDetail={open} sortAnswerList={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '李工的主页' }));
    expect(push.mock.calls).toEqual([['/tabbar/my/homepage', { arguments: { user_id: 9 } }]]);
    // Checked before the row is tapped, because a click on the avatar would bubble up to the row
    // unless it is stopped.
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('article'));
    expect(open.mock.calls).toEqual([[shown]]);
  });

  it.each<[string, TagListModel[] | null, string[]]>([
    ['no tags', null, []],
    ['two tags', [TagListModel.fromJson({ id: 1, name: '电源' }), TagListModel.fromJson({ id: 2, name: 'PCB' })], ['电源', 'PCB']],
  ])('a question with %s', (_, tags, names) => {
    render(<LabelAndViews views={12} comments={3} tagList={tags} showComment={() => {}} />);
    expect(screen.queryAllByRole('listitem').map((li) => li.textContent)).toEqual(names);
    expect(screen.getByText('12阅读 · 3追问')).toBeTruthy();
  });
});
