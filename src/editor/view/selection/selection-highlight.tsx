import type { Rect } from '../layout/editable-line-box.ts';

/** The selection highlight: our own boxes under the text, never the browser's selection. */
export function SelectionHighlight(props: { rects: readonly Rect[]; color: string }) {
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: -1 }}>
      {props.rects.map((r, i) => (
        <div key={i} data-selection-box="" style={{ position: 'absolute', left: r.left, top: r.top, width: r.width, height: r.height, background: props.color }} />
      ))}
    </div>
  );
}
