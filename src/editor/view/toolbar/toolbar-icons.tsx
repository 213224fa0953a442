/*
 * Supplies the toolbar's pictures as small components that take an optional size, so that callers
 * choose colour and scale and the shapes stay here. The SVG icons go through one shared frame, and
 * the list and alignment icons build their bars from number triples with a helper. Colour is
 * inherited from the surrounding element, which is how the toolbar shows selected and disabled
 * states without separate drawings. The letter for style toggles is the exception: it is plain
 * text in a square box, not an SVG.
 */
import type { ReactNode } from 'react';

/** The toolbar's icons, drawn by us in `currentColor` on a 24 grid. */
function Glyph({ size, children, label }: { size: number; children: ReactNode; label?: string }) {
  // Without a label the drawing is hidden from screen readers, and the button around it supplies
  // the name. `flex: none` keeps the icon from being squeezed in a flex row, and `display: block`
  // avoids the gap that inline images leave below them.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden={label === undefined} aria-label={label} role={label ? 'img' : undefined} style={{ display: 'block', flex: 'none' }}>
      {children}
    </svg>
  );
}

type IconProps = { size?: number };

/**
 * Each row is [x, y, width] in grid units with a fixed height of 2, so [3, 8, 12] covers x 3 to 15
 * and y 8 to 10. The index works as key because the rows are constant.
 */
const lines = (rows: readonly [number, number, number][]) => rows.map(([x, y, w], i) => <rect key={i} x={x} y={y} width={w} height={2} rx={0.5} />);

export const toolbarIcons = {
  image: ({ size = 22 }: IconProps) => (
    <Glyph size={size}>
      <path d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z" />
    </Glyph>
  ),
  textStyle: ({ size = 22 }: IconProps) => (
    <Glyph size={size}>
      <path d="M10.6 3h2.8l5.1 13h-2.6l-1.2-3.2H9.3L8.1 16H5.5L10.6 3zm-.5 7.6h3.8L12 5.6l-1.9 5z" />
      <rect x={3} y={19} width={18} height={3} />
    </Glyph>
  ),
  // Drawn as a capital T; the toolbar uses it for the list and alignment panel.
  title: ({ size = 22 }: IconProps) => (
    <Glyph size={size}>
      <path d="M5 4h14v3h-5.5v13h-3V7H5z" fillRule="evenodd" />
    </Glyph>
  ),
  undo: ({ size = 22 }: IconProps) => (
    <Glyph size={size}>
      <path d="M12.5 8c-2.65 0-5.05 1-6.9 2.6L2 7v9h9l-3.62-3.62A7.9 7.9 0 0 1 12.5 10.5c3.54 0 6.55 2.31 7.6 5.5l2.37-.78A10.48 10.48 0 0 0 12.5 8z" />
    </Glyph>
  ),
  redo: ({ size = 22 }: IconProps) => (
    <Glyph size={size}>
      <path d="M18.4 10.6A10.45 10.45 0 0 0 11.5 8c-4.65 0-8.58 3.03-9.96 7.22L3.9 16a8 8 0 0 1 7.6-5.5c1.95 0 3.73.72 5.12 1.88L13 16h9V7l-3.6 3.6z" />
    </Glyph>
  ),
  // The lens opening has radius 5 and is traced against the direction of the body, which cuts it
  // out under the default fill rule. The circle of 3.2 inside it leaves an open ring 1.8 units
  // wide.
  camera: ({ size = 22 }: IconProps) => (
    <Glyph size={size}>
      <circle cx={12} cy={13} r={3.2} />
      <path d="M9 3 7.17 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.17L15 3H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z" />
    </Glyph>
  ),
  // The inner circle runs opposite to the outer one and so becomes a hole, leaving a ring 2 units
  // thick around the triangle.
  playCircle: ({ size = 22 }: IconProps) => (
    <Glyph size={size}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm-2-3.5 6-4.5-6-4.5v9z" />
    </Glyph>
  ),
  videoCamera: ({ size = 22 }: IconProps) => (
    <Glyph size={size}>
      <path d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11l-4 4zM5 16l2.5-3.2 1.8 2.2 2.5-3.2L15 16H5z" />
    </Glyph>
  ),
  noHighlight: ({ size = 26 }: IconProps) => (
    <Glyph size={size}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2c1.85 0 3.55.63 4.9 1.69L5.69 16.9A8 8 0 0 1 12 4zm0 16c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1A8 8 0 0 1 12 20z" />
    </Glyph>
  ),
  listNumbered: ({ size = 28 }: IconProps) => (
    <Glyph size={size}>
      <path d="M2 17h2v.5H3v1h1v.5H2v1h3v-4H2v1zm1-9h1V4H2v1h1v3zm-1 3h1.8L2 13.1v.9h3v-1H3.2L5 10.9V10H2v1z" />
      {lines([
        [7, 5, 14],
        [7, 11, 14],
        [7, 17, 14],
      ])}
    </Glyph>
  ),
  // Bars start at y 5, 11 and 17 and are 2 high, so their middles fall on 6, 12 and 18, the
  // centres of the dots. Moving one means moving the other.
  listBulleted: ({ size = 28 }: IconProps) => (
    <Glyph size={size}>
      <circle cx={4} cy={6} r={1.5} />
      <circle cx={4} cy={12} r={1.5} />
      <circle cx={4} cy={18} r={1.5} />
      {lines([
        [7, 5, 14],
        [7, 11, 14],
        [7, 17, 14],
      ])}
    </Glyph>
  ),
  alignLeft: ({ size = 28 }: IconProps) => <Glyph size={size}>{lines([[3, 4, 18], [3, 8, 12], [3, 12, 18], [3, 16, 12], [3, 20, 18]])}</Glyph>,
  // The short bars run from 6 to 18, which leaves 3 units free on either side of the long ones at
  // 3 to 21.
  alignCenter: ({ size = 28 }: IconProps) => <Glyph size={size}>{lines([[3, 4, 18], [6, 8, 12], [3, 12, 18], [6, 16, 12], [3, 20, 18]])}</Glyph>,
  // Short bars start at 9 so that they end at 21, flush with the long ones.
  alignRight: ({ size = 28 }: IconProps) => <Glyph size={size}>{lines([[3, 4, 18], [9, 8, 12], [3, 12, 18], [9, 16, 12], [3, 20, 18]])}</Glyph>,
  alignJustify: ({ size = 28 }: IconProps) => <Glyph size={size}>{lines([[3, 4, 18], [3, 8, 18], [3, 12, 18], [3, 16, 18], [3, 20, 18]])}</Glyph>,
};

/** A style toggle's letter, drawn in the style it applies. */
export function StyleLetter({ letter, style, size = 30 }: { letter: string; style: React.CSSProperties; size?: number }) {
  // A line height equal to the box centres the letter vertically; at size 30 the font is 24px. The
  // caller's style is spread last and can therefore override any of these defaults.
  return (
    <span aria-hidden="true" style={{ display: 'block', width: size, height: size, lineHeight: `${size}px`, fontSize: size * 0.8, textAlign: 'center', fontFamily: 'Georgia, serif', ...style }}>
      {letter}
    </span>
  );
}
