import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { Rx, useLatest, useRx } from '../platform/state';
import styles from './verification-box.module.css';

/** The style of a cell; the box draws the underline style. */
export enum VerificationBoxItemType {
  underline = 'underline',
}

export const verificationBoxItemTypeText = (t: VerificationBoxItemType) => `VerificationBoxItemType.${t}`;

export const CODE_LENGTH = 6;
export const CELL_WIDTH = 40;
/** Line colour of the cells that do not take the next character. */
export const IDLE_LINE_COLOR = '#e6e6e6';

/** The cell texts of a code typed so far: the i-th character or "". */
export function cellTexts(text: string): string[] {
  const chars = [...text];
  return Array.from({ length: CODE_LENGTH }, (_, i) => chars[i] ?? '');
}

export interface VerificationBoxItemProps {
  text: string;
  type?: VerificationBoxItemType;
  borderWidth?: number;
  borderColor: string;
}

/** One cell: its character centred, black, 42 bold, over a line along its bottom. */
export function VerificationBoxItem({ text, borderWidth = 2, borderColor }: VerificationBoxItemProps) {
  return (
    <span className={styles.cell} style={{ borderBottomWidth: borderWidth, borderBottomColor: borderColor }} data-cell="">
      {text}
    </span>
  );
}

/** Puts the typed code into the box's text. */
function write(text: Rx<string>, value: string) {
  text.value = value;
}

export interface VerificationBoxProps {
  /** Kept for the callers; the box shows no cursor. */
  cursorColor?: string;
  /** Line colour of the cell that takes the next character. */
  focusBorderColor: string;
  /** Given the whole code each time it reaches six characters. */
  onSubmitted: (code: string) => void;
  /**
   * The text typed so far, when the page keeps it: the page empties it (after a refused code)
   * and the box takes the focus again for the next try.
   */
  controller?: Rx<string>;
}

/**
 * The six-cell entry of a verification code. One hidden field takes the
 * typing (number keyboard, pasting allowed); the cells show its characters.
 * At six characters the field lets go of the focus and the code is handed on.
 */
export function VerificationBox({ focusBorderColor, onSubmitted, controller }: VerificationBoxProps) {
  const [own] = useState(() => controller ?? new Rx(''));
  const text = useRx(own);
  const field = useRef<HTMLInputElement>(null);
  const submit = useLatest(onSubmitted);

  useEffect(() => {
    field.current?.focus();
  }, []);

  // Emptied by the page (not by typing; also announced again while empty): the field takes the focus for the next code.
  const typed = useRef(false);
  useEffect(
    () =>
      own.subscribe(() => {
        if (own.value === '' && !typed.current) field.current?.focus();
      }),
    [own],
  );

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = [...e.target.value].slice(0, CODE_LENGTH).join('');
    typed.current = true;
    write(own, next);
    typed.current = false;
    if ([...next].length === CODE_LENGTH) {
      e.target.blur();
      submit.current(next);
    }
  };

  const cells = cellTexts(text);
  const filled = [...text].length;
  return (
    <div className={styles.box} onClick={() => field.current?.focus()}>
      <div className={styles.cells}>
        {cells.map((c, i) => (
          <VerificationBoxItem key={i} text={c} type={VerificationBoxItemType.underline} borderWidth={2} borderColor={i === filled ? focusBorderColor : IDLE_LINE_COLOR} />
        ))}
      </div>
      <input
        ref={field}
        className={styles.field}
        value={text}
        onChange={onChange}
        maxLength={CODE_LENGTH}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="验证码"
        data-keeps-focus=""
      />
    </div>
  );
}
