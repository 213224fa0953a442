/*
 * Checks what an article card shows: its text as cleaned for each kind of media, its rank and its
 * counters.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ArticleList } from '../../../models';
import { SingleArticleItem } from './single-article-item';

/**
 * `media` is spread last, so it replaces the empty picture and video lists.
 */
const row = (content: string, media: { image_urls?: string[]; video_urls?: string[]; video_snapshot?: string } = {}) =>
  ArticleList.fromJson({ id: 7, title: '标题', content, image_urls: [], video_urls: [], comments: 3, support: 12, ...media });

/** The text block of a card: the element right after the title. */
function cardText(item: ArticleList): string | null {
  // Beside a picture the title's next element is a wrapper whose first child is the text block;
  // otherwise that first child is the text node itself. `textContent` reads both alike.
  const { container } = render(<SingleArticleItem row={item} index={4} onTap={() => {}} />);
  return container.querySelector('h3')!.nextElementSibling!.firstChild!.textContent;
}

describe('SingleArticleItem', () => {
  it.each([
    ['no media: the first line break goes, further ones become tabs, "\\/" becomes "/"', row('\n电源\n纹波 a\\/b'), '电源\t纹波 a/b'],
    ['no media, no line breaks', row('一段文字'), '一段文字'],
    ['with a picture: the same cleaning beside it', row('\n第一行\n第二行\n第三行', { image_urls: ['https://x.test/a.png'] }), '第一行\t第二行\t第三行'],
    ['with a video: line breaks kept, only "\\/" replaced', row('\n视频\n说明 http:\\/\\/x', { video_urls: ['https://x.test/v.mp4'], video_snapshot: '' }), '\n视频\n说明 http://x'],
  ])('%s', (_, item, shown) => {
    expect(cardText(item)).toBe(shown);
  });

  it('shows its rank (position + 1) and the counters', () => {
    const { getByLabelText, getByText } = render(<SingleArticleItem row={row('x')} index={4} onTap={() => {}} />);
    expect(getByLabelText('第5名').textContent).toBe('5');
    // The default normalizer collapses repeated spaces, so the doubled spaces around the dot match
    // only with this one, which returns the text unchanged.
    expect(getByText('12 赞同  ·  3 评论', { normalizer: (s) => s })).toBeTruthy();
  });
});
