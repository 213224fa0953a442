import { useRx } from '../../platform/state/index.ts';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties } from 'react';
import { AppTheme, type ThemeDefinition } from '../../config/app-theme.ts';
import { currentPlatform, isAppleOS, type TargetPlatform } from '../document/index.ts';
import { CaretOverlay } from './caret-overlay.tsx';
import { CaretRevealer } from './caret-reveal.ts';
import type { RichTextController } from './controller.ts';
import { CursorCont, CursorStyle } from './cursor.ts';
import { DefaultStyles } from './default-styles.ts';
import type { Rect } from './editable-line-box.ts';
import { EditorBox } from './editor-box.ts';
import { EditorLines } from './editor-lines.tsx';
import { floatingCursorLook } from './floating-cursor.ts';
import { RenderEditor } from './render-editor.ts';
import { SelectionHighlight } from './selection-overlay.tsx';
import type { EmbedBuilder } from './text-line.tsx';
import { withOpacity, wpx } from './text-style.ts';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface RichTextEditorProps {
  readonly controller: RichTextController;
  /** The editor scrolls its document itself (it then needs a height); otherwise the page around it scrolls. */
  readonly scrollable?: boolean;
  readonly padding?: EdgeInsets;
  readonly showCursor?: boolean;
  /** Unset: over the text on Apple platforms, under it elsewhere. */
  readonly paintCursorAboveText?: boolean;
  readonly readOnly?: boolean;
  readonly placeholder?: string;
  readonly autoFocus?: boolean;
  readonly onLaunchUrl?: (url: string) => void;
  readonly embedBuilder?: EmbedBuilder;
  /** The platform whose looks the editor takes; the app's own unless a test sets one. */
  readonly platform?: TargetPlatform;
  /** The theme whose colours the editor takes; the app's current one by default. */
  readonly theme?: ThemeDefinition;
  readonly style?: CSSProperties;
  /** Receives the selection's on-screen flags, the handles' anchors and the floating caret. */
  readonly renderEditor?: RenderEditor;
}

/** The settings the compose pages pass. */
export const composeEditorDefaults = {
  scrollable: true,
  padding: { top: 8, right: 16, bottom: 8, left: 16 },
  showCursor: true,
  paintCursorAboveText: true,
  readOnly: false,
} as const;

/** The settings of a read-only rich-text view. */
export const readOnlyEditorDefaults = {
  scrollable: false,
  padding: { top: 0, right: 0, bottom: 0, left: 0 },
  showCursor: false,
  readOnly: true,
} as const;

function currentTheme(): ThemeDefinition {
  return document.documentElement.dataset.theme === 'dark' ? AppTheme.dark : AppTheme.light;
}

/**
 * The caret and selection colours: the scheme's primary, the selection at 0.4. That primary is a
 * dark ink on both pages, so on the dark page they take the app's accent colour instead.
 */
export function editorColors(theme: ThemeDefinition) {
  const caret = theme.brightness === 'dark' ? theme.primaryColor : theme.colorScheme.primary;
  return { caret, selection: withOpacity(caret, 0.4) };
}

/**
 * Shows a rich-text document, read-only or for editing: its lines and blocks, the caret (our own
 * overlay, blinking while the editor has focus and the selection is collapsed) kept in view.
 */
export function RichTextEditor(props: RichTextEditorProps) {
  const { controller } = props;
  const platform = props.platform ?? currentPlatform();
  const theme = props.theme ?? currentTheme();
  const readOnly = props.readOnly ?? false;
  const showCursor = props.showCursor ?? !readOnly;
  const padding = props.padding ?? { top: 0, right: 0, bottom: 0, left: 0 };
  const styles = useMemo(() => DefaultStyles.getInstance(theme, platform), [theme, platform]);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  const cursorStyle = useMemo(
    () => CursorStyle.forPlatform(editorColors(theme).caret, ratio, platform, props.paintCursorAboveText ?? isAppleOS(platform)),
    [theme, ratio, platform, props.paintCursorAboveText],
  );
  const [cursor] = useState(() => new CursorCont(showCursor, cursorStyle));
  useEffect(() => cursor.configure(showCursor, cursorStyle), [cursor, showCursor, cursorStyle]);
  const linesRef = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);
  const [caret, setCaret] = useState<Rect | null>(null);
  const [selected, setSelected] = useState<readonly Rect[]>([]);
  const [version, rerender] = useReducer((n: number) => n + 1, 0);
  const revealer = useRef<CaretRevealer | null>(null);
  const [ownRender] = useState(() => new RenderEditor());
  const render = props.renderEditor ?? ownRender;
  const floatingRect = useRx(render.floatingCursorRect);

  useEffect(() => {
    controller.addListener(rerender);
    return () => controller.removeListener(rerender);
  }, [controller]);
  useEffect(() => () => cursor.dispose(), [cursor]);

  // After every layout: place the caret and keep it blinking only while it should.
  useLayoutEffect(() => {
    const element = linesRef.current?.querySelector<HTMLElement>('[data-editor-lines]');
    if (!element) return;
    const box = new EditorBox(controller.document, element, platform);
    revealer.current ??= new CaretRevealer(box, () => showCursor);
    const selection = controller.selection;
    render.attach(box, cursor);
    render.update(selection);
    const visible = showCursor && focused && selection.isCollapsed;
    const next = visible ? box.getLocalRectForCaret({ offset: selection.extentOffset, affinity: selection.affinity }) : null;
    setCaret((old) => (old !== null && next !== null && old.left === next.left && old.top === next.top && old.height === next.height ? old : next));
    const boxes = selection.isCollapsed ? [] : box.getSelectionRects(selection.start, selection.end);
    setSelected((old) => (JSON.stringify(old) === JSON.stringify(boxes) ? old : boxes));
    cursor.startOrStopCursorTimerIfNeeded(focused, selection);
    if (focused) revealer.current.showCaretOnScreen(() => controller.selection);
  }, [controller, platform, showCursor, focused, cursor, version, render]);

  // Scrolling the editor or the page around it moves the selection's ends on and off screen.
  useEffect(() => {
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => render.update(controller.selection));
    };
    window.document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      cancelAnimationFrame(frame);
      window.document.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [controller, render]);

  useEffect(() => {
    // Typing keeps the caret solid: the blink starts again after each change.
    const restart = () => {
      if (cursor.isRunning) {
        cursor.stopCursorTimer();
        cursor.startCursorTimer();
      }
    };
    const subscription = controller.document.listen(restart);
    return () => subscription.cancel();
  }, [controller, cursor]);

  const frame: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    padding: `${wpx(padding.top)} ${wpx(padding.right)} ${wpx(padding.bottom)} ${wpx(padding.left)}`,
    overflowY: props.scrollable ? 'auto' : 'visible',
    outline: 'none',
    ...props.style,
  };
  return (
    <div
      className="rich-text-editor"
      style={frame}
      tabIndex={readOnly ? undefined : -1}
      autoFocus={props.autoFocus}
      data-focused={focused ? '' : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      <div ref={linesRef} style={{ position: 'relative', isolation: 'isolate' }}>
        <EditorLines
          controller={controller}
          styles={styles}
          readOnly={readOnly}
          placeholder={props.placeholder}
          embedBuilder={props.embedBuilder}
          onLaunchUrl={props.onLaunchUrl}
        />
        {selected.length > 0 && <SelectionHighlight rects={selected} color={editorColors(theme).selection} />}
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
