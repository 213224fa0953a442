import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { AppTheme, type ThemeDefinition } from '../../../config/app-theme.ts';
import { currentPlatform, isAppleOS, isMobile, type TargetPlatform } from '../../document/index.ts';
import type { RichTextController } from '../controller/controller.ts';
import { CursorStyle } from '../caret/cursor.ts';
import { allToolbarOptions } from '../controller/editor-state.ts';
import { RawEditor } from './raw-editor.tsx';
import type { RawEditorState } from './raw-editor-state.ts';
import { watchCaretAboveKeyboard } from '../caret/caret-above-keyboard.ts';
import { _RichTextEditorSelectionGestureDetectorBuilder, type RichTextEditorGestureOwner } from '../selection/selection-gesture-detector.tsx';
import type { LinkActionPicker } from '../links/link-actions.ts';
import type { RenderEditor } from '../layout/render-editor.ts';
import type { EmbedBuilder } from '../layout/text-line.tsx';
import { withOpacity } from '../layout/text-style.ts';
import type { FocusNode } from '../toolbar/focus-node.ts';
import type { ScrollController } from './scroll-controller.ts';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface RichTextEditorProps {
  readonly controller: RichTextController;
  /** Follows and moves the editor's own scroll view; the editor makes its own when not given. */
  readonly scrollController?: ScrollController;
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
  /** Asks what to do with a link long-pressed while editing; the platform's link menu by default. */
  readonly linkActionPickerDelegate?: LinkActionPicker;
  readonly embedBuilder?: EmbedBuilder;
  /** The platform whose looks the editor takes; the app's own unless a test sets one. */
  readonly platform?: TargetPlatform;
  /** The theme whose colours the editor takes; the app's current one by default. */
  readonly theme?: ThemeDefinition;
  readonly style?: CSSProperties;
  /** Receives the selection's on-screen flags, the handles' anchors and the floating caret. */
  readonly renderEditor?: RenderEditor;
  /** Follows the focus of the editor's input (the toolbar shows while it has it), or of a read-only editor's frame. */
  readonly focusNode?: FocusNode;
  /** Whether the user may select text by touch, mouse and keys; always on in this app. */
  readonly enableInteractiveSelection?: boolean;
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

/** What the gesture builder reaches the raw editor through. */
class RichTextEditorState implements RichTextEditorGestureOwner {
  selectionEnabled = true;

  constructor(
    readonly editorKey: RefObject<RawEditorState | null>,
    public controller: RichTextController,
  ) {}

  configure(controller: RichTextController, selectionEnabled: boolean): void {
    this.controller = controller;
    this.selectionEnabled = selectionEnabled;
  }

  _requestKeyboard(): void {
    this.editorKey.current?.requestKeyboard();
  }
}

/**
 * Shows a rich-text document, read-only or for editing: picks the platform's caret and selection
 * looks, builds the raw editor with them and puts the selection gestures around it.
 */
export function RichTextEditor(props: RichTextEditorProps) {
  const platform = props.platform ?? currentPlatform();
  const theme = props.theme ?? currentTheme();
  const readOnly = props.readOnly ?? false;
  const showCursor = props.showCursor ?? !readOnly;
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  const cursorStyle = useMemo(
    () => CursorStyle.forPlatform(editorColors(theme).caret, ratio, platform, props.paintCursorAboveText ?? isAppleOS(platform)),
    [theme, ratio, platform, props.paintCursorAboveText],
  );
  const editorKey = useRef<RawEditorState>(null);
  const [state] = useState(() => new RichTextEditorState(editorKey, props.controller));
  const [gestures] = useState(() => new _RichTextEditorSelectionGestureDetectorBuilder(state, platform));
  // The gestures answer with the settings of the last build.
  useLayoutEffect(() => {
    state.configure(props.controller, props.enableInteractiveSelection ?? true);
    gestures.configure(platform);
  });
  // The caret stays above the keyboard as it comes up or changes height.
  useEffect(() => watchCaretAboveKeyboard(() => editorKey.current), []);
  const colors = editorColors(theme);
  const style = { '--selection-handle': colors.caret, ...props.style } as CSSProperties;
  return gestures.build(
    <RawEditor
      editorKey={editorKey}
      controller={props.controller}
      scrollController={props.scrollController}
      scrollable={props.scrollable ?? false}
      padding={props.padding ?? { top: 0, right: 0, bottom: 0, left: 0 }}
      readOnly={readOnly}
      placeholder={props.placeholder}
      autoFocus={props.autoFocus}
      onLaunchUrl={props.onLaunchUrl}
      linkActionPickerDelegate={props.linkActionPickerDelegate}
      embedBuilder={props.embedBuilder}
      toolbarOptions={allToolbarOptions}
      showSelectionHandles={isMobile(platform)}
      showCursor={showCursor}
      cursorStyle={cursorStyle}
      selectionColor={colors.selection}
      platform={platform}
      theme={theme}
      style={style}
      renderEditor={props.renderEditor}
      focusNode={props.focusNode}
    />,
  );
}
