import type { PointerEvent } from 'react';
import styles from './report-page.module.css';

/** A row of a one-of choice (a report's reason, a claim's kind): the round mark, the title in bold and its hint; the whole row takes the tap. */
export function ChoiceRow({
  title,
  hint,
  large = false,
  selected,
  onChanged,
}: {
  title: string;
  hint?: string;
  /** The title at size 16 and not bold (the kinds of an infringement claim). */
  large?: boolean;
  selected: boolean;
  onChanged: (selected: boolean) => void;
}) {
  return (
    <button type="button" role="radio" aria-checked={selected} className={styles.choice} onClick={() => onChanged(selected)}>
      <span className={`${styles.radio} ${selected ? styles.radioOn : ''}`} aria-hidden="true" />
      <span className={large ? styles.choiceLarge : styles.choiceTitle}>{title}</span>
      {hint !== undefined && <span className={styles.choiceHint}>{hint}</span>}
    </button>
  );
}

/** A tap outside a text field takes the keyboard away. */
export function blurOutsideFields(e: PointerEvent): void {
  const target = e.target as Element;
  if (target.closest('input, textarea')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
}

