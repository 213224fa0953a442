/*
 * Renders the small shared building blocks one at a time and checks the inline styles, attributes
 * and callbacks they produce. The style checks read values back from the DOM, so they see them as
 * the DOM normalises them, not as they were passed in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppBottomBarItem } from './app-bottom-bar-item';
import { AppChip, AppDivider, AngleRounded, zhGetText } from './app-basics';

describe('AppChip', () => {
  it('calls onDelete only from its close picture', () => {
    const onDelete = vi.fn();
    render(<AppChip label="嵌入式开发与单片机应用" onDelete={onDelete} />);
    // Clicks bubble, so a handler placed on the whole chip would fire here; the label must stay
    // inert.
    fireEvent.click(screen.getByText('嵌入式开发与单片机应用'));
    expect(onDelete).not.toHaveBeenCalled();
    const close = screen.getByRole('button', { name: '删除' });
    // `getAttribute` returns the path as written, while the `src` property would give it resolved
    // against the page's address.
    expect(close.getAttribute('src')).toBe('assets/images/close.png');
    fireEvent.click(close);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});

describe('zhGetText', () => {
  // An empty string means the inline property was never set, so the text takes that style from its
  // surroundings.
  it.each([
    ['no options: inherits colour and size, no line limit', {}, { color: '', fontSize: '', lines: '' }],
    ['colour, size and two lines', { color: 'red', size: 13, maxLines: 2 }, { color: 'red', fontSize: '13px', lines: '2' }],
  ])('%s', (_name, options, expected) => {
    render(<>{zhGetText('一段文字', options)}</>);
    const el = screen.getByText('一段文字');
    expect(el.style.color).toBe(expected.color);
    expect(el.style.fontSize).toBe(expected.fontSize);
    // The fallback covers a DOM whose style object does not know this property and gives
    // undefined.
    expect(el.style.webkitLineClamp ?? '').toBe(expected.lines);
    // Holds for every row: no option sets a weight.
    expect(el.style.fontWeight).toBe('');
  });
});

describe('AngleRounded and AppDivider', () => {
  it('AngleRounded fills and rounds its box as given', () => {
    render(
      <AngleRounded width="100px" height={30} radius={30} color="#0081ff" padding="4px">
        <span>确认</span>
      </AngleRounded>,
    );
    const box = screen.getByText('确认').parentElement!;
    expect(box.style.width).toBe('100px');
    expect(box.style.height).toBe('30px');
    expect(box.style.borderRadius).toBe('30px');
    // The colour comes back in rgb form: hex 81 is 129 and ff is 255.
    expect(box.style.background).toBe('rgb(0, 129, 255)');
  });

  it('AppDivider takes its indents, as pixels or CSS', () => {
    render(<AppDivider indent={16} endIndent="calc(8 * var(--w))" />);
    const line = screen.getByRole('separator');
    // React adds no unit to custom properties, so the component itself must turn the number 16
    // into "16px".
    expect(line.style.getPropertyValue('--indent')).toBe('16px');
    expect(line.style.getPropertyValue('--end-indent')).toBe('calc(8 * var(--w))');
  });
});

describe('AppBottomBarItem', () => {
  it('shows <name>.png of the tab-bar folder, and <name>_s.png while selected, 24 by 24 and hidden from assistive technology', () => {
    const item = new AppBottomBarItem('home', '首页');
    expect(item.label).toBe('首页');
    // `icon` returns a node for the given selected state, so the test wraps it in a fragment and
    // later passes the other state through `rerender`.
    const { container, rerender } = render(<>{item.icon(false)}</>);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/images/tabbar/home.png');
    expect(img.getAttribute('aria-hidden')).toBe('true');
    expect([img.width, img.height]).toEqual([24, 24]);
    rerender(<>{item.icon(true)}</>);
    // The same picture element, so the old picture stays until the new one is ready.
    expect(container.querySelector('img')).toBe(img);
    expect(img.getAttribute('src')).toBe('assets/images/tabbar/home_s.png');
  });
});
