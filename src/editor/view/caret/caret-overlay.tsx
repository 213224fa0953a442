import { useEffect, useRef } from 'react';
import { caretPaintRect, type CursorCont } from './cursor.ts';
import type { Rect } from '../layout/editable-line-box.ts';

/**
 * The caret drawn by our own overlay, over a positioned container. It is placed once per
 * rectangle; blinking only changes its opacity and colour (no layout, no React render).
 */
export function CaretOverlay(props: { cursor: CursorCont; rect: Rect | null; devicePixelRatio?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const { cursor, rect } = props;
  const ratio = props.devicePixelRatio ?? window.devicePixelRatio;
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const paint = () => {
      el.style.opacity = cursor.blink ? '1' : '0';
      // While the floating caret is out, the caret in the line stays behind in grey.
      el.style.backgroundColor = cursor.isFloatingCursorActive ? cursor.style.backgroundColor : cursor.color;
    };
    paint();
    cursor.addListener(paint);
    return () => cursor.removeListener(paint);
  }, [cursor]);
  const painted = rect === null ? null : caretPaintRect(rect, cursor.style, ratio);
  if (painted === null) return null;
  return (
    <div
      ref={ref}
      aria-hidden="true"
      data-caret=""
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: painted.width,
        height: painted.height,
        transform: `translate(${painted.left}px, ${painted.top}px)`,
        borderRadius: cursor.style.radius ?? 0,
        pointerEvents: 'none',
        willChange: 'opacity',
        opacity: 0,
      }}
    />
  );
}
