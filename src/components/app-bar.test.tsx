/*
 * Renders the result of `getAppBar` and reads the header's inline styles, slots and roles, once
 * with the defaults alone and once with every option given. Together the two cases cover both
 * sides of each fallback in the bar.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getAppBar } from './app-bar';

describe('getAppBar', () => {
  it('with an empty title is the back control in an 84w slot on the card colour, without shadow', () => {
    const { container } = render(<>{getAppBar('')}</>);
    const bar = container.querySelector('header')!;
    expect(bar.style.background).toBe('var(--card)');
    expect(bar.style.boxShadow).toBe('none');
    const back = screen.getByRole('button', { name: '返回' });
    // The slot is the control's direct parent, so wrapping the control in another element would
    // break this check.
    expect(back.parentElement!.style.width).toBe('calc(84 * var(--w))');
    expect(screen.getByRole('heading').textContent).toBe('');
  });

  it('shows a given leading view instead of the back control, and the actions at the end', () => {
    render(
      <>
        {getAppBar('我的收藏', {
          leading: <span>左</span>,
          leadingWidth: '40px',
          actions: [<button key="a">编辑</button>, <button key="b">分享</button>],
          backgroundColor: 'red',
          elevation: 2,
        })}
      </>,
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('左').parentElement!.style.width).toBe('40px');
    expect(screen.getByRole('heading', { name: '我的收藏' })).toBeTruthy();
    // The full list of buttons in document order: it proves the order of the actions and that no
    // other button is present.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['编辑', '分享']);
    expect(screen.getByRole('banner').style.background).toBe('red');
    // An elevation of 2 gives the shadow "0 2px 4px"; only its presence is checked here.
    expect(screen.getByRole('banner').style.boxShadow).not.toBe('none');
  });
});
