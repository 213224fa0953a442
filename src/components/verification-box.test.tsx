/*
 * Renders the six-cell box and drives it by typing, pasting and tapping, then checks what shows
 * from outside: the cell texts, the cell that has the focus colour and the codes given to the
 * submit callback. The tests that need a box get a fresh one from setUp, whose reader functions
 * query the cells anew at each call, so the same reader works before and after an input.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { VerificationBox, VerificationBoxItemType, verificationBoxItemTypeText } from './verification-box';

/**
 * The DOM reads a hex colour back as rgb(): 0x81 is 129, so this is the #0081ff that setUp passes
 * in.
 */
const FOCUS = 'rgb(0, 129, 255)';

function setUp() {
  const onSubmitted = vi.fn<(code: string) => void>();
  const { container } = render(<VerificationBox cursorColor="#0081ff" focusBorderColor="#0081ff" onSubmitted={onSubmitted} />);
  const field = screen.getByLabelText<HTMLInputElement>('验证码');
  const cells = () => [...container.querySelectorAll<HTMLElement>('[data-cell]')];
  const texts = () => cells().map((c) => c.textContent).join('|');
  // Gives -1 when no cell has the colour, which is what a complete code must show.
  const focused = () => cells().findIndex((c) => c.style.borderBottomColor === FOCUS);
  return { onSubmitted, field, cells, texts, focused };
}

describe('VerificationBox', () => {
  it('takes the focus when shown; cell 0 waits for the first character', () => {
    const b = setUp();
    expect(document.activeElement).toBe(b.field);
    expect(b.focused()).toBe(0);
    expect(b.cells()[1].style.borderBottomColor).toBe('rgb(230, 230, 230)');
  });

  it.each([
    ['five digits fill cells 0 to 4, cell 5 is next, nothing is submitted', '12345', '1|2|3|4|5|', 5, []],
    ['six digits fill every cell and submit the code, no cell has the focus colour', '123456', '1|2|3|4|5|6', -1, ['123456']],
    ['any character counts: the number keyboard is the only restriction', 'ab 1', 'a|b| |1||', 4, []],
  ])('typing: %s', async (_name, typed, cells, next, submitted) => {
    const b = setUp();
    await userEvent.type(b.field, typed);
    expect(b.texts()).toBe(cells);
    expect(b.focused()).toBe(next);
    // Compares the whole list of submitted codes, so an empty list also proves that the callback
    // never ran.
    expect(b.onSubmitted.mock.calls.map((c) => c[0])).toEqual(submitted);
  });

  it('a complete code lets go of the focus; deleting one character and typing it again submits a second time', async () => {
    const b = setUp();
    await userEvent.type(b.field, '654321');
    expect(document.activeElement).not.toBe(b.field);
    // type() clicks the field before it presses keys, which brings back the focus that the
    // complete code gave up.
    await userEvent.type(b.field, '{Backspace}');
    expect(b.texts()).toBe('6|5|4|3|2|');
    expect(b.focused()).toBe(5);
    await userEvent.type(b.field, '9');
    expect(b.onSubmitted.mock.calls.map((c) => c[0])).toEqual(['654321', '654329']);
  });

  it('pasting seven characters into the empty box keeps the first six and submits them', async () => {
    const b = setUp();
    // paste() goes to the element that has the focus, so the field must hold it first.
    b.field.focus();
    await userEvent.paste('7654321');
    expect(b.texts()).toBe('7|6|5|4|3|2');
    expect(b.onSubmitted).toHaveBeenCalledWith('765432');
  });

  it('a tap anywhere on the box brings the keyboard back', () => {
    const b = setUp();
    // The box takes the focus when mounted; without this blur the check would pass even if the tap
    // did nothing.
    b.field.blur();
    fireEvent.click(b.cells()[3]);
    expect(document.activeElement).toBe(b.field);
  });

  it('names its cell style like the enumeration', () => {
    expect(verificationBoxItemTypeText(VerificationBoxItemType.underline)).toBe('VerificationBoxItemType.underline');
  });
});
