import type { ClipboardEvent } from 'react';
import { EyeIcon, EyeOffIcon } from '../../../components/icons';
import styles from './login.module.css';

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  hintText: string;
  /** While hidden, the characters show as "•" and nothing can be copied or cut out of the field. */
  obscure?: boolean;
  /** With a toggle, the eye button at the end shows or hides the text. */
  onToggleObscure?: () => void;
}

const refuse = (e: ClipboardEvent) => e.preventDefault();

/** A password field: no frame, a line under it, 18 bold. */
export function PasswordField({ value, onChange, hintText, obscure = true, onToggleObscure }: PasswordFieldProps) {
  return (
    <div className={styles.pwdRow}>
      <input
        className={styles.pwdField}
        type={obscure ? 'password' : 'text'}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={hintText}
        aria-label={hintText}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onCopy={obscure ? refuse : undefined}
        onCut={obscure ? refuse : undefined}
      />
      {onToggleObscure && (
        <button type="button" className={styles.eye} aria-label={obscure ? '显示密码' : '隐藏密码'} onClick={onToggleObscure}>
          {obscure ? <EyeOffIcon size="calc(20 * var(--w))" /> : <EyeIcon size="calc(20 * var(--w))" />}
        </button>
      )}
    </div>
  );
}
