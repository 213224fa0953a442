import type { CSSProperties, ReactNode } from 'react';

export type TextOverflow = 'ellipsis' | 'clip' | 'visible';

export interface GetTextOptions {
  /** Any CSS colour; the main text colour of the theme when not given. */
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  /** At most this many lines; no limit when not given. */
  maxLines?: number;
  /** How text beyond `maxLines` ends; an ellipsis unless given. */
  overflow?: TextOverflow;
  /** Font size, as CSS or in pixels (callers pass scaled sizes); the inherited size when not given. */
  size?: number | string;
  className?: string;
  style?: CSSProperties;
}

/** The standard text of every screen. */
export function getText(text: ReactNode, options: GetTextOptions = {}): ReactNode {
  return <AppText {...options}>{text}</AppText>;
}

export function AppText({ children, color, fontWeight, maxLines, overflow = 'ellipsis', size, className, style }: GetTextOptions & { children: ReactNode }) {
  const limited = maxLines !== undefined && maxLines > 0;
  const box: CSSProperties = {
    color: color ?? 'var(--headline1)',
    fontWeight,
    fontSize: size,
    overflowWrap: 'anywhere',
    ...(limited
      ? maxLines === 1
        ? { display: 'block', whiteSpace: 'nowrap', overflow: overflow === 'visible' ? 'visible' : 'hidden', textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip' }
        : {
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: maxLines,
            overflow: overflow === 'visible' ? 'visible' : 'hidden',
            textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
          }
      : {}),
    ...style,
  };
  return (
    <span className={className} style={box}>
      {children}
    </span>
  );
}
