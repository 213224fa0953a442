import { useEffect, useLayoutEffect, useRef } from 'react';
import { Rx } from '../../../platform/state/index.ts';
import { caretPaintRect, type CursorCont } from './cursor.ts';
import type { Rect } from '../layout/editable-line-box.ts';

/**
 * The caret drawn by our own overlay, over a positioned container. It is placed once per
 * rectangle; blinking only changes its opacity and colour (no layout, no React render). Given an
 * observable rectangle it follows it by writing its own place (a caret moved by typing renders
 * nothing); it is hidden while that holds none.
 */
export function CaretOverlay(props: { cursor: CursorCont; rect: Rect | null | Rx<Rect | null>; devicePixelRatio?: number }) {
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
  const followed = rect instanceof Rx ? rect : null;
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || followed === null) return;
    // What was written last, so that a place asked again writes only what moved (reading the
    // element's style back costs more than comparing).
    const last = { width: '', height: '', transform: '', hidden: false };
    const place = () => {
      const painted = followed.value === null ? null : caretPaintRect(followed.value, cursor.style, ratio);
      if (painted === null) {
        if (!last.hidden) el.style.visibility = 'hidden';
        last.hidden = true;
        return;
      }
      const width = `${painted.width}px`;
      const height = `${painted.height}px`;
      const transform = `translate(${painted.left}px, ${painted.top}px)`;
      if (last.width !== width) el.style.width = last.width = width;
      if (last.height !== height) el.style.height = last.height = height;
      if (last.transform !== transform) el.style.transform = last.transform = transform;
      if (last.hidden) el.style.visibility = '';
      last.hidden = false;
    };
    place();
    return followed.subscribe(place);
  }, [followed, cursor, ratio]);
  const painted = followed !== null || rect === null ? null : caretPaintRect(rect as Rect, cursor.style, ratio);
  if (followed === null && painted === null) return null;
  return (
    <div
      ref={ref}
      aria-hidden="true"
      data-caret=""
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        ...(painted === null ? {} : { width: painted.width, height: painted.height, transform: `translate(${painted.left}px, ${painted.top}px)` }),
        borderRadius: cursor.style.radius ?? 0,
        pointerEvents: 'none',
        willChange: 'opacity',
        opacity: 0,
      }}
    />
  );
}
