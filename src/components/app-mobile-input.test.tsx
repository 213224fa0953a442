/*
 * Tests the phone-number rules first as a plain function, then through the rendered field, where
 * typing has to pass those rules before it reaches the controller. `setUp` renders the field with
 * mocked callbacks and hands back the controller, so that tests can compare the stored number with
 * the text shown.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Rx } from '../platform/state';
import { AppMobileInput } from './app-mobile-input';
import { applyPhoneInput } from './phone-input-rules';

describe('applyPhoneInput', () => {
  // Columns: case name, text before the change, whether a selection was held, text after the
  // change, and what should be kept. In the paste case 'abc13800138000' is first cut to
  // 'abc13800138', which leaves just eight digits once the letters are gone.
  it.each([
    ['digits are taken', '', false, '138', '138'],
    ['white space counts and stays', '138', false, '138 0013', '138 0013'],
    ['letters and signs are removed', '', false, '1a3-8', '138'],
    ['a twelfth digit into an 11-digit number is refused', '13800138000', false, '138001380001', '13800138000'],
    ['over 11 with a selection in a full field is cut, not refused', '13800138000', true, '139001380001', '13900138000'],
    ['a paste of three letters and eleven digits is cut to 11 first, then the letters go', '', false, 'abc13800138000', '13800138'],
    ['spaces count towards the 11', '', false, '138 0013 8000', '138 0013 80'],
  ])('%s', (_name, oldText, selection, newText, result) => {
    expect(applyPhoneInput(oldText, selection, newText)).toBe(result);
  });
});

function setUp(showClear = true, text = '') {
  const controller = new Rx(text);
  const onAreaCodeTap = vi.fn();
  const onClear = vi.fn();
  render(<AppMobileInput controller={controller} hintText="请输入手机号" areaCode="86" onAreaCodeTap={onAreaCodeTap} showClear={showClear} onClear={onClear} />);
  const field = screen.getByPlaceholderText<HTMLInputElement>('请输入手机号');
  return { controller, onAreaCodeTap, onClear, field };
}

describe('AppMobileInput', () => {
  it('shows "+" then the area code; a tap on any part of it, its padding included, calls onAreaCodeTap', () => {
    const m = setUp();
    const code = screen.getByText('+86');
    fireEvent.click(code);
    // The parent element carries the click handler, so clicking it directly stands for a tap
    // beside the text.
    fireEvent.click(code.parentElement!);
    expect(m.onAreaCodeTap).toHaveBeenCalledTimes(2);
  });

  it('writes what the rules leave into the page’s controller', async () => {
    const m = setUp();
    await userEvent.type(m.field, '138a0013 8000');
    // The letter is dropped and the space is kept and counted, so '1380013 800' already has 11
    // characters and the last 0 is refused.
    expect(m.controller.value).toBe('1380013 800');
    await userEvent.type(m.field, '9');
    expect(m.controller.value).toBe('1380013 800');
    // The input itself must also be back at the old text, not just the controller.
    expect(m.field.value).toBe('1380013 800');
  });

  it('the clear button shows only with showClear and calls onClear', () => {
    const m = setUp(true, '138');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(m.onClear).toHaveBeenCalledTimes(1);
  });

  it('without showClear has no clear button', () => {
    setUp(false, '138');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('a tap on the field puts the caret at the end of the number', () => {
    const m = setUp(false, '13800138000');
    // Starts from a selection inside the number, so the caret at 11 can only come from the click.
    m.field.setSelectionRange(2, 4);
    fireEvent.click(m.field);
    expect([m.field.selectionStart, m.field.selectionEnd]).toEqual([11, 11]);
  });
});
