import type { CSSProperties } from 'react';
import type { CheckboxColors } from '../default-styles.ts';
import { textStyleCss, withOpacity, wpx, type TextStyle } from '../text-style.ts';
import css from './marks.module.css';

/**
 * Number of an ordered item (with a dot) or of a code line (without), in the top end corner of
 * its box. The box is at least `width` wide and fills the indent it sits in.
 */
export function RichTextNumberPoint(props: { text: string; style: TextStyle; width: number; withDot: boolean; padding: number }) {
  const box: CSSProperties = { ...textStyleCss(props.style), minWidth: wpx(props.width), width: '100%', paddingInlineEnd: wpx(props.padding) };
  return (
    <div className={css.point} style={box} data-mark="number">
      {props.withDot ? `${props.text}.` : props.text}
    </div>
  );
}

/** "•" in the top end corner of its box, 13 in from the end. */
export function RichTextBulletPoint(props: { style: TextStyle; width: number }) {
  const box: CSSProperties = { ...textStyleCss(props.style), minWidth: wpx(props.width), width: '100%', paddingInlineEnd: wpx(13) };
  return (
    <div className={css.point} style={box} data-mark="bullet">
      •
    </div>
  );
}

/** The box of a check-list item; a tap reports the opposite value when enabled. */
export function CheckboxPoint(props: { size: number; value: boolean; enabled: boolean; colors: CheckboxColors; onChanged: (value: boolean) => void }) {
  const { value, enabled, colors } = props;
  const fill = value ? (enabled ? colors.primary : withOpacity(colors.onSurface, 0.5)) : colors.surface;
  const border = value ? (enabled ? colors.primary : withOpacity(colors.onSurface, 0)) : withOpacity(colors.onSurface, enabled ? 0.5 : 0.3);
  const box: CSSProperties = { width: wpx(props.size), height: wpx(props.size), background: fill, borderColor: border };
  return (
    <div className={css.checkSlot}>
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        aria-disabled={!enabled}
        className={css.checkbox}
        style={box}
        data-mark="checkbox"
        onClick={(event) => {
          event.stopPropagation();
          if (enabled) props.onChanged(!value);
        }}
      >
        {value && (
          <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
            <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z" fill={colors.onPrimary} />
          </svg>
        )}
      </button>
    </div>
  );
}
