import { useEffect, useRef, type ChangeEvent } from 'react';
import { useRx, type Rx } from '../platform/state';
import { ArrowDropDownIcon, CancelIcon } from './icons';
import { applyPhoneInput } from './phone-input-rules';
import styles from './app-mobile-input.module.css';

export interface AppMobileInputProps {
  /** The number, owned by the page. */
  controller: Rx<string>;
  hintText: string;
  /** The dial code, shown after "+". */
  areaCode: string;
  onAreaCodeTap: () => void;
  showClear: boolean;
  onClear: () => void;
}

/** Puts a new number into the page's controller. */
function write(controller: Rx<string>, text: string) {
  controller.value = text;
}

/** The phone-number field: "+" and the area code (a tap opens the chooser), then the number. */
export function AppMobileInput({ controller, hintText, areaCode, onAreaCodeTap, showClear, onClear }: AppMobileInputProps) {
  const text = useRx(controller);
  const field = useRef<HTMLInputElement>(null);
  /** Whether the field held a selection just before the change. */
  const hadSelection = useRef(false);

  const noteSelection = () => {
    const el = field.current;
    hadSelection.current = !!el && el.selectionStart !== el.selectionEnd;
  };

  // The native event: it comes before every change, typed or pasted, while the old selection is still there.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    const note = () => {
      hadSelection.current = el.selectionStart !== el.selectionEnd;
    };
    el.addEventListener('beforeinput', note);
    return () => el.removeEventListener('beforeinput', note);
  }, []);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = applyPhoneInput(controller.value, hadSelection.current, e.target.value);
    hadSelection.current = false;
    if (next === controller.value) {
      // A refused change: the field shows the old text again, caret where it was.
      const caret = Math.max(0, (e.target.selectionStart ?? next.length) - (e.target.value.length - next.length));
      e.target.value = next;
      e.target.setSelectionRange(caret, caret);
      return;
    }
    write(controller, next);
  };

  return (
    <div className={styles.row}>
      <div className={styles.area} role="button" onClick={() => onAreaCodeTap()}>
        <span className={styles.areaText}>+{areaCode}</span>
        <ArrowDropDownIcon size="calc(20 * var(--w))" />
      </div>
      <span className={styles.separator} />
      <input
        ref={field}
        className={styles.field}
        type="text"
        inputMode="numeric"
        autoComplete="tel-national"
        placeholder={hintText}
        aria-label={hintText}
        value={text}
        onChange={onChange}
        onSelect={noteSelection}
        onKeyDown={noteSelection}
        onClick={(e) => {
          const el = e.currentTarget;
          const end = el.value.length;
          el.setSelectionRange(end, end);
        }}
      />
      {showClear && (
        <button type="button" className={styles.clear} aria-label="清除" onClick={() => onClear()}>
          <CancelIcon size={24} />
        </button>
      )}
    </div>
  );
}
