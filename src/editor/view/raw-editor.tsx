/*
 * Puts an editor on screen and keeps its measured parts in step with the document. A controller
 * notification or a focus change causes a render; the layout effect then measures the new lines,
 * stores the rectangles of the caret and the selection highlight, and brings the blink timer, the
 * caret scrolling and the selection overlay up to date. The state object and the cursor are
 * created once per mounted editor, so gestures, keys and painting share the same two objects
 * across renders. Unmounting removes the listeners and disposes of the cursor and the overlay.
 */
import { useRx } from '../../platform/state/index.ts';
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type Ref } from 'react';
import type { ThemeDefinition } from '../../config/app-theme.ts';
import type { TargetPlatform } from '../document/index.ts';
import { CaretOverlay } from './caret-overlay.tsx';
import { CaretRevealer } from './caret-reveal.ts';
import type { RichTextController } from './controller.ts';
import { CursorCont, type CursorStyle } from './cursor.ts';
import { DefaultStyles } from './default-styles.ts';
import type { Rect } from './editable-line-box.ts';
import { EditorBox } from './editor-box.ts';
import { allToolbarOptions, type ToolbarOptions } from './editor-state.ts';
import { EditorLines } from './editor-lines.tsx';
import { floatingCursorLook } from './floating-cursor.ts';
import { useEditorKeyDown } from './keyboard-scope.tsx';
import { disposeSelectionOverlay, passSkipNextCaretScroll } from './raw-editor-selection.ts';
import { RawEditorState, type RawEditorConfig } from './raw-editor-state.ts';
import type { RenderEditor } from './render-editor.ts';
import { SelectionHighlight } from './selection-overlay.tsx';
import type { EmbedBuilder } from './text-line.tsx';
import { withOpacity, wpx } from './text-style.ts';
import type { EdgeInsets } from './rich-text-editor.tsx';

export interface RawEditorProps {
  readonly controller: RichTextController;
  readonly scrollable: boolean;
  readonly padding: EdgeInsets;
  readonly readOnly: boolean;
  readonly placeholder?: string;
  readonly autoFocus?: boolean;
  readonly onLaunchUrl?: (url: string) => void;
  readonly embedBuilder?: EmbedBuilder;
  readonly toolbarOptions?: ToolbarOptions;
  readonly showSelectionHandles: boolean;
  readonly showCursor: boolean;
  readonly cursorStyle: CursorStyle;
  readonly selectionColor: string;
  readonly platform: TargetPlatform;
  readonly theme: ThemeDefinition;
  readonly style?: CSSProperties;
  readonly renderEditor?: RenderEditor;
  /** Receives the editor's state object. */
  readonly editorKey?: Ref<RawEditorState>;
}

/**
 * The editor proper: the document's lines and blocks, the caret (our own overlay, blinking while
 * the editor has focus and the selection is collapsed) kept in view, and the state object that
 * the gestures, the selection overlay and the keyboard actions talk to.
 */
export function RawEditor(props: RawEditorProps) {
  const { controller, platform, theme, readOnly, showCursor, padding, cursorStyle } = props;
  const styles = useMemo(() => DefaultStyles.getInstance(theme, platform), [theme, platform]);
  // Without a window, as when rendering outside a browser, there is no pixel ratio to read, so 1
  // is used.
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  const config: RawEditorConfig = {
    controller,
    readOnly,
    showCursor,
    showSelectionHandles: props.showSelectionHandles,
    toolbarOptions: props.toolbarOptions ?? allToolbarOptions,
    platform,
  };
  // The initialiser runs on the first render only, so one state object lasts as long as the editor
  // is mounted. Later settings reach it through configure; renderEditor is read just this once.
  const [state] = useState(() => new RawEditorState(config, props.renderEditor));
  // The state object answers gestures and keys between builds with the settings of the last one.
  useLayoutEffect(() => state.configure(config));
  useImperativeHandle(props.editorKey, () => state, [state]);
  // One cursor serves all renders, since a new one would lose the running blink. Later changes of
  // visibility or style reach it through the effect below.
  const [cursor] = useState(() => new CursorCont(showCursor, cursorStyle));
  useEffect(() => cursor.configure(showCursor, cursorStyle), [cursor, showCursor, cursorStyle]);
  const linesRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  // The state object is given the frame as its focus element once the element exists, and null on
  // unmount so that it does not hold on to a detached one.
  useLayoutEffect(() => {
    state.attachFocusElement(frameRef.current);
    return () => state.attachFocusElement(null);
  }, [state]);
  const [focused, setFocused] = useState(false);
  const [caret, setCaret] = useState<Rect | null>(null);
  const [selected, setSelected] = useState<readonly Rect[]>([]);
  // The number itself is never shown. Each controller notification raises it, which renders again
  // and, because it is a dependency of the layout effect, also measures the caret and the
  // selection again although the controller is still the same object.
  const [version, rerender] = useReducer((n: number) => n + 1, 0);
  const revealer = useRef<CaretRevealer | null>(null);
  const render = state.renderEditor;
  const floatingRect = useRx(render.floatingCursorRect);

  useEffect(() => {
    controller.addListener(rerender);
    return () => controller.removeListener(rerender);
  }, [controller]);
  useEffect(() => () => cursor.dispose(), [cursor]);

  // After every layout: place the caret and keep it blinking only while it should.
  useLayoutEffect(() => {
    const element = linesRef.current?.querySelector<HTMLElement>('[data-editor-lines]');
    // With no lines element there is nothing to measure, so the caret and the highlight keep their
    // last values.
    if (!element) return;
    const box = new EditorBox(controller.document, element, platform);
    revealer.current ??= new CaretRevealer(box, () => showCursor);
    const selection = controller.selection;
    render.attach(box, cursor);
    render.update(selection);
    const visible = showCursor && focused && selection.isCollapsed;
    const next = visible ? box.getLocalRectForCaret({ offset: selection.extentOffset, affinity: selection.affinity }) : null;
    // Returning the old rectangle when left, top and height are equal lets React skip a second
    // render after the measuring. A change in width alone does not count.
    setCaret((old) => (old !== null && next !== null && old.left === next.left && old.top === next.top && old.height === next.height ? old : next));
    const boxes = selection.isCollapsed ? [] : box.getSelectionRects(selection.start, selection.end);
    // Even a collapsed selection gives a new empty array on each pass, so the lists are compared
    // by content; comparing references would render once more every time.
    setSelected((old) => (JSON.stringify(old) === JSON.stringify(boxes) ? old : boxes));
    cursor.startOrStopCursorTimerIfNeeded(focused, selection);
    passSkipNextCaretScroll(state, revealer.current);
    if (focused) revealer.current.showCaretOnScreen(() => controller.selection);
    state._updateOrDisposeSelectionOverlayIfNeeded();
  }, [controller, platform, showCursor, focused, cursor, version, render, state]);
  // The overlay goes with the editor.
  useEffect(() => () => disposeSelectionOverlay(state), [state]);

  // Scrolling the editor or the page around it moves the selection's ends on and off screen.
  useEffect(() => {
    let frame = 0;
    const onScroll = () => {
      // A further scroll event in the same frame replaces the pending request, so the update runs
      // at most once a frame and reads the selection as it is by then.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => render.update(controller.selection));
    };
    // Scroll events of elements do not bubble, but they pass the document in the capture phase, so
    // this one listener hears the editor's own scrolling and that of the containers around it.
    window.document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      cancelAnimationFrame(frame);
      window.document.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [controller, render]);

  useEffect(() => {
    // Typing keeps the caret solid: the blink starts again after each change.
    const restart = () => {
      // A stopped timer stays stopped: a document change in an editor without focus must not set a
      // caret blinking.
      if (cursor.isRunning) {
        cursor.stopCursorTimer();
        cursor.startCursorTimer();
      }
    };
    const subscription = controller.document.listen(restart);
    return () => subscription.cancel();
  }, [controller, cursor]);

  // The caller's style is spread last, so it can override everything set here, padding and
  // overflow included.
  const frame: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    padding: `${wpx(padding.top)} ${wpx(padding.right)} ${wpx(padding.bottom)} ${wpx(padding.left)}`,
    overflowY: props.scrollable ? 'auto' : 'visible',
    outline: 'none',
    ...props.style,
  };
  // React's focus and blur handlers also hear child elements, so focus inside the frame marks the
  // editor as focused. The inner box isolates its stacking: a caret with zIndex -1 is painted
  // behind the text yet stays in front of backgrounds outside that box.
  return (
    <div
      className="rich-text-editor"
      style={frame}
      ref={frameRef}
      tabIndex={readOnly ? undefined : -1}
      autoFocus={props.autoFocus}
      data-focused={focused ? '' : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onKeyDown={useEditorKeyDown(state, controller)}
    >
      <div ref={linesRef} style={{ position: 'relative', isolation: 'isolate' }}>
        <EditorLines
          controller={controller}
          styles={styles}
          readOnly={readOnly}
          placeholder={props.placeholder}
          embedBuilder={props.embedBuilder}
          onLaunchUrl={props.onLaunchUrl}
          onCheckboxTap={state._handleCheckboxTap}
        />
        {selected.length > 0 && <SelectionHighlight rects={selected} color={props.selectionColor} />}
        {caret !== null && (
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: cursorStyle.paintAboveText ? 1 : -1 }}>
            <CaretOverlay cursor={cursor} rect={caret} devicePixelRatio={ratio} />
          </div>
        )}
        {floatingRect !== null && focused && showCursor && (
          <div
            aria-hidden="true"
            data-floating-caret=""
            style={{
              position: 'absolute',
              left: floatingRect.left,
              top: floatingRect.top,
              width: floatingRect.width,
              height: floatingRect.height,
              borderRadius: floatingCursorLook.radius,
              background: withOpacity(cursorStyle.color, floatingCursorLook.opacity),
              pointerEvents: 'none',
              zIndex: cursorStyle.paintAboveText ? 1 : -1,
            }}
          />
        )}
      </div>
    </div>
  );
}
