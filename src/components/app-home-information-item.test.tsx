/*
 * Renders the home feed card with fixture items, patched per test, and checks its text, pictures
 * and gestures. Picture failures are fired as events and press durations come from fake timers, so
 * nothing depends on the network or on real time. Tests that need the log install their own sink.
 * The timers and the sink are global, so both are put back after each test, even a failed one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/logger';
import { AppHomeInformationItem, LONG_PRESS_MS, pictureLayoutText } from './app-home-information-item';
import { feedItem } from '../test/feed-fixtures';

afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

/**
 * The card itself has the button role and comes first in document order; taking the first match
 * also works when there are further buttons inside it.
 */
const card = () => screen.getAllByRole('button')[0];

describe('AppHomeInformationItem', () => {
  // Null counts are shown as 0, and answers and activities have no counter line at all.
  it.each([
    ['a question with no views', { source_type: 'question', views: null }, '0 阅读'],
    ['a question', { source_type: 'question', views: 128 }, '128 阅读'],
    ['an article with no comments', { source_type: 'article', supports: 3, comments: null }, '3赞同 · 0条评论'],
    ['an answer', { source_type: 'answer' }, ''],
    ['an activity', { source_type: 'activity' }, ''],
  ])('the counter line of %s', (_name, patch, text) => {
    const { container } = render(<AppHomeInformationItem item={feedItem(patch)} onTap={() => {}} />);
    // The counter line follows the media block; a card without counters ends with the media block.
    const counters = container.querySelector('h3')!.nextElementSibling!.nextElementSibling;
    // When nothing follows the media block the sibling is null, which is read here as an empty
    // string.
    expect(counters?.textContent ?? '').toBe(text);
  });

  it('shows title, author with the authentication mark and title, and in the picture layout the text with its breaks rewritten', () => {
    render(<AppHomeInformationItem item={feedItem({ content: '第一行\n第二行\n第三行 a\\/b' })} onTap={() => {}} />);
    expect(screen.getByRole('heading').textContent).toBe('开关电源的输出纹波怎样测才准确？');
    expect(screen.getByText('张工')).toBeTruthy();
    expect(screen.getByAltText('认证').getAttribute('src')).toBe('assets/images/V-blue.png');
    expect(screen.getByText('电源工程师')).toBeTruthy();
    expect(screen.queryByAltText('讲师')).toBeNull();
    // The matcher function receives text whose whitespace has been collapsed, so it only tests the
    // beginning; the exact break and tab are compared on the raw `textContent`.
    expect(screen.getByText((t) => t.startsWith('第一行')).textContent).toBe('第一行第二行\t第三行 a/b');
  });

  // The first line break is dropped and the second becomes a tab, so `a`, `b`, `c` on three lines
  // give `ab`, a tab and `c`. In the last row the input holds real backslashes: each one before a
  // slash is removed, while the one before `n` stays, since it is not a line break.
  it.each([
    ['one line', 'abc', 'abc'],
    ['two lines', 'a\nb', 'ab'],
    ['three lines', 'a\nb\nc', 'ab\tc'],
    ['escaped slashes only before a slash', 'http:\\/\\/x.cn\\n', 'http://x.cn\\n'],
  ])('picture-layout text of %s', (_name, input, output) => {
    expect(pictureLayoutText(input)).toBe(output);
  });

  it('in the picture layout shows the first picture as the thumbnail and swaps in the failure picture when it fails', () => {
    const { container } = render(<AppHomeInformationItem item={feedItem({ image_urls: ['https://img.example.com/1.png', 'https://img.example.com/2.png'] })} onTap={() => {}} />);
    const thumb = container.querySelector('img[src="https://img.example.com/1.png"]')!;
    expect(thumb).toBeTruthy();
    fireEvent.error(thumb);
    expect(container.querySelector('img[src="https://img.example.com/1.png"]')).toBeNull();
    // Exactly one failure picture: the thumbnail's. The avatar has had no error event and must not
    // be affected by its neighbour.
    expect(container.querySelectorAll('img[src="assets/images/imgFail.png"]')).toHaveLength(1);
  });

  it('gives each picture its address once as the card mounts, and the new one when the item changes in place', () => {
    const avatar = 'https://img.example.com/a.png';
    const thumb = 'https://img.example.com/1.png';
    // Each load of a picture starts anew whenever its address is set, even to the same address.
    const sets: string[] = [];
    // Kept from before the spy is installed, because the mocks still have to write the attribute
    // and calling the patched method from inside its own mock would recurse without end.
    const setAttribute = Element.prototype.setAttribute;
    // An address can be set through the attribute or through the `src` property, so both are
    // watched. The property mock writes with the saved original, so one assignment is not recorded
    // twice.
    const spies = [
      vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
        if (this.tagName === 'IMG' && name === 'src') sets.push(value);
        setAttribute.call(this, name, value);
      }),
      vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
        sets.push(value);
        setAttribute.call(this, 'src', value);
      }),
    ];
    try {
      const { container, rerender } = render(<AppHomeInformationItem item={feedItem({ image_urls: [thumb] })} onTap={() => {}} />);
      // Sorting removes the order of assignment from the comparison but keeps duplicates, so a
      // picture given its address twice would make the list longer and fail.
      expect(sets.sort()).toEqual(['assets/images/V-blue.png', avatar, thumb].sort());
      // Emptied in place, since the spies go on pushing to this same array.
      sets.length = 0;
      rerender(<AppHomeInformationItem item={feedItem({ image_urls: ['https://img.example.com/9.png'] })} onTap={() => {}} />);
      // Only the thumbnail's address has changed; the avatar and the mark must not be set again,
      // as that would restart their loading.
      expect(sets).toEqual(['https://img.example.com/9.png']);
      expect(container.querySelector(`img[src="${thumb}"]`)).toBeNull();
    } finally {
      // The spies sit on DOM prototypes shared by every test here, and `afterEach` does not
      // restore them, so it is done even when an assertion throws.
      spies.forEach((s) => s.mockRestore());
    }
  });

  it('with videos and no snapshot shows the grey video-failure box and no play badge; the text keeps its breaks', () => {
    render(<AppHomeInformationItem item={feedItem({ video_urls: ['https://v.example.com/1.mp4'], content: '第一行\n第二行' })} onTap={() => {}} />);
    expect(screen.getByTestId('video-fail')).toBeTruthy();
    expect(screen.queryByTestId('play-badge')).toBeNull();
    // The picture layout would have joined these two lines; with a video the break stays as it is.
    expect(screen.getByText((t) => t.startsWith('第一行')).textContent).toBe('第一行\n第二行');
  });

  it('a snapshot shows the loading indicator and the play badge; when it fails the video-failure picture replaces it and the badge goes', () => {
    const { container } = render(
      <AppHomeInformationItem item={feedItem({ video_urls: ['https://v.example.com/1.mp4'], video_snapshot: 'https://img.example.com/s.jpg' })} onTap={() => {}} />,
    );
    expect(screen.getByTestId('play-badge')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.error(container.querySelector('img[src="https://img.example.com/s.jpg"]')!);
    // The badge belongs to a snapshot that can be shown, so it goes with the failed one although
    // the item still has its video.
    expect(screen.queryByTestId('play-badge')).toBeNull();
    expect(container.querySelector('img[src="assets/images/videoFail.png"]')).toBeTruthy();
  });

  it('a tap calls onTap with source type, id and answer id; without a source type or id it calls nothing', () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppHomeInformationItem item={feedItem({ source_type: 'answer', answer_id: 9 })} onTap={onTap} />);
    fireEvent.click(card());
    expect(onTap).toHaveBeenLastCalledWith('answer', 41, 9);
    rerender(<AppHomeInformationItem item={feedItem({ source_type: 'article' })} onTap={onTap} />);
    fireEvent.click(card());
    // The answer id is passed as null for an item that has none, not left out of the call.
    expect(onTap).toHaveBeenLastCalledWith('article', 41, null);
    rerender(<AppHomeInformationItem item={feedItem({ id: null })} onTap={onTap} />);
    fireEvent.click(card());
    // Two calls are those of the answer and the article; the tap on the item without an id has
    // added none.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a long press gives onLongPress where the touch went down, and the release after it is not a tap', () => {
    // The fake timers have to be in place before the pointer goes down, or the press would be
    // timed by the real clock.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<AppHomeInformationItem item={feedItem()} onTap={onTap} onLongPress={onLongPress} />);
    fireEvent.pointerDown(card(), { clientX: 30, clientY: 140 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    fireEvent.pointerUp(card());
    // `fireEvent` does not derive a click from a release as a browser does, so the test sends it.
    // This is the click that the card must swallow after a long press.
    fireEvent.click(card());
    expect(onLongPress).toHaveBeenCalledWith({ x: 30, y: 140 });
    expect(onTap).not.toHaveBeenCalled();
    // A short press is a tap.
    fireEvent.pointerDown(card(), { clientX: 30, clientY: 140 });
    // 100 ms stays below the long-press threshold. This second press also shows that swallowing
    // the earlier click does not carry over to the next tap.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    fireEvent.pointerUp(card());
    fireEvent.click(card());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('a card that goes while it is pressed fires no long press afterwards', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const { unmount } = render(<AppHomeInformationItem item={feedItem()} onTap={vi.fn()} onLongPress={onLongPress} />);
    fireEvent.pointerDown(card(), { clientX: 30, clientY: 140 });
    unmount();
    // Twice the threshold leaves time for a timer that survived the unmount to fire and be
    // noticed.
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('without onLongPress a long press does nothing: its release is no tap, while a short press still is', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<AppHomeInformationItem item={feedItem()} onTap={onTap} />);
    fireEvent.pointerDown(card(), { clientX: 30, clientY: 140 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    fireEvent.pointerUp(card());
    fireEvent.click(card());
    // The press counts as long even with no handler to call, so holding the card does not open it
    // by accident.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(card(), { clientX: 30, clientY: 140 });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    fireEvent.pointerUp(card());
    fireEvent.click(card());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('an item marked not interesting is covered with "此类内容不再推荐" and does not open', () => {
    const item = feedItem();
    // The mark is set on the item object itself before rendering, not through the fixture's patch.
    item.isNoRecommend = true;
    const onTap = vi.fn();
    render(<AppHomeInformationItem item={item} onTap={onTap} />);
    const cover = screen.getByText('此类内容不再推荐');
    // The click starts on the cover and bubbles, so no element around it may open the item either.
    fireEvent.click(cover);
    expect(onTap).not.toHaveBeenCalled();
    expect(cover.previousElementSibling!.getAttribute('src')).toBe('assets/images/cry.png');
  });

  it('an item without a title logs an error and shows the plain text "text" instead of the card', () => {
    const logged: string[] = [];
    // Only the level is recorded, so the final comparison demands exactly one message, at error
    // level, whatever its wording.
    setLogSink((level) => logged.push(level));
    const item = feedItem();
    item.title = null;
    const { container } = render(<AppHomeInformationItem item={item} onTap={() => {}} />);
    expect(container.textContent).toBe('text');
    expect(logged).toEqual(['error']);
  });

  it('an author without avatar, name or flags still shows the row (the failure picture in the avatar circle)', () => {
    const { container } = render(<AppHomeInformationItem item={feedItem({ user_info: { id: 3 } })} onTap={() => {}} />);
    expect(container.querySelector('img[src="assets/images/imgFail.png"]')).toBeTruthy();
    // Missing author fields are ordinary input: the row is still drawn, and the error widget must
    // not take its place.
    expect(screen.queryByTestId('app-error-widget')).toBeNull();
    expect(screen.queryByAltText('认证')).toBeNull();
  });
});
