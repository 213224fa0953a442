/*
 * Draws the strip of panel and history buttons below the editor, and the area beneath it where one
 * of three panels takes the keyboard's place. Two outside sources drive it: the focus node decides
 * whether strip and area have any height, and the keyboard's shown or hidden reports decide
 * whether the icon marks are cleared or the focus is given up. A tap on a panel icon goes the
 * other way, asking the keyboard to hide or come back. A ref set before that request lets the
 * keyboard callback tell a hide caused by a panel from a dismissal by the user.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { softKeyboard, type SoftKeyboard } from '../../../platform/soft-keyboard.ts';
import type { RichTextController } from '../controller/controller.ts';
import { EditorTranslationScope } from '../translations/translation-scope.tsx';
import type { FocusNode } from './focus-node.ts';
import type { MediaPlatform } from './image-video-utils.ts';
import { CustomImageBox, CustomTextBox, CustomTitleBox, initialTextBoxMarks, keepFocus, type TextBoxMarks } from './panels.tsx';
import { toolbarIcons } from './toolbar-icons.tsx';
import css from './toolbar.module.css';

const ICON_BUTTON_SIZE = 38.94;
const ICON_SIZE = 22;
const STRIP_HEIGHT = 44;
/**
 * Position is meaning here: index 0, 1 and 2 address the slots of `selected` and the `shown !== n`
 * checks below, so reordering this list means reordering the panels too. The label also serves as
 * React key and accessible name.
 */
const PANEL_ICONS = [
  { label: '图片和视频', Icon: toolbarIcons.image },
  { label: '文字样式', Icon: toolbarIcons.textStyle },
  { label: '列表和对齐', Icon: toolbarIcons.title },
] as const;

/** A square button filled with the theme's card colour, corner radius 2, no elevation. */
export function RichTextIconButton({ onPressed, icon, size, label, disabled }: { onPressed: () => void; icon: ReactNode; size: number; label: string; disabled?: boolean }) {
  // The button is marked with `aria-disabled` and not `disabled`, so a click still reaches
  // `onPressed`; callers have to check for themselves whether there is anything to do. `keepFocus`
  // is on both press events because a press is the moment the browser would move the focus out of
  // the editor.
  return (
    <button
      type="button"
      className={css.iconButton}
      style={{ width: size, height: size }}
      aria-label={label}
      aria-disabled={disabled || undefined}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={onPressed}
    >
      {icon}
    </button>
  );
}

/** Undo or redo, drawn in the icon colour while there is a step to take and in the disabled colour otherwise. */
export function HistoryButton({ undo, controller, iconSize = ICON_SIZE }: { undo: boolean; controller: RichTextController; iconSize?: number }) {
  // The count itself is never read. Raising it forces a render, which is needed because the undo
  // and redo state is read from the controller while rendering and not held in React state.
  const [, recompute] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = controller.changes.listen(() => recompute());
    // React keeps the dispatch function the same between renders, so the reference removed in the
    // cleanup is the one added here.
    controller.addListener(recompute);
    return () => {
      subscription.cancel();
      controller.removeListener(recompute);
    };
  }, [controller]);
  const enabled = undo ? controller.hasUndo : controller.hasRedo;
  const Icon = undo ? toolbarIcons.undo : toolbarIcons.redo;
  return (
    <RichTextIconButton
      size={ICON_BUTTON_SIZE}
      label={undo ? '撤销' : '重做'}
      disabled={!enabled}
      icon={
        <span style={{ color: enabled ? 'var(--toolbar-icon, rgba(0, 0, 0, 0.87))' : 'var(--toolbar-disabled, rgba(0, 0, 0, 0.38))' }} data-enabled={enabled}>
          <Icon size={iconSize} />
        </span>
      }
      onPressed={() => {
        // Checked again at the click, since a button drawn as disabled still passes clicks on.
        // With an empty history the press does nothing to the document.
        if (undo && controller.hasUndo) controller.undo();
        else if (!undo && controller.hasRedo) controller.redo();
        recompute();
      }}
    />
  );
}

export interface RichTextCustomToolbarProps {
  readonly controller: RichTextController;
  readonly focusNode: FocusNode;
  /** The panel area's height: the tallest keyboard seen so far (0 until the keyboard was up once). */
  readonly panelHeight: number;
  /**
   * Replaces the default undo and redo pair; the strip shows the first two entries and drops the
   * rest.
   */
  readonly historyButtons?: readonly ReactNode[];
  /** The on-screen keyboard; the platform's unless a test gives its own. */
  readonly keyboard?: SoftKeyboard;
  readonly media?: MediaPlatform;
}

/**
 * The strip under the editor with the three panel icons and undo and redo, and under it the panel
 * area that takes the keyboard's place. Shown while the editor's content has the focus.
 */
export function RichTextCustomToolbar(props: RichTextCustomToolbarProps) {
  const { controller, focusNode, panelHeight } = props;
  const keyboard = props.keyboard ?? softKeyboard;
  const [showToolbar, setShowToolbar] = useState(() => focusNode.hasFocus);
  // At most one slot is true. All false means the keyboard, not a panel, is meant to be in use.
  const [selected, setSelected] = useState<readonly boolean[]>([false, false, false]);
  // The panel tapped last, null until the first tap. It is not reset when the keyboard returns, so
  // the panel stays drawn under it.
  const [currentIndex, setCurrentIndex] = useState<number | null>(null);
  const [marks, setMarks] = useState<TextBoxMarks>(initialTextBoxMarks);
  // True from a tap on a panel icon until the keyboard next reports itself shown. Being a ref, it
  // can be read by the keyboard callback without subscribing again.
  const panelOpening = useRef(false);

  useEffect(() => {
    const onFocus = () => setShowToolbar(focusNode.hasFocus);
    focusNode.addListener(onFocus);
    // Reads the focus once more after subscribing, to catch a change that fell between the first
    // render and this effect.
    onFocus();
    return () => focusNode.removeListener(onFocus);
  }, [focusNode]);

  useEffect(() => {
    return keyboard.watch((shown) => {
      if (shown) {
        // The keyboard is back, so a later hide counts as a dismissal again. The icon marks go,
        // while `currentIndex` keeps the panel.
        panelOpening.current = false;
        setSelected([false, false, false]);
      } else if (!panelOpening.current) {
        // No panel asked for this hide, so the user closed the keyboard. Giving up the focus also
        // collapses the toolbar through the focus listener above.
        focusNode.unfocus();
      }
    });
  }, [keyboard, focusNode]);

  // 3 is one past the last panel index, so it matches none of the panels and all three stay
  // hidden.
  const currentSelected = selected.indexOf(true) < 0 ? 3 : selected.indexOf(true);
  const selectOne = (index: number) => {
    // Has to come before `keyboard.hide()`, or the report of that hide could be taken for a
    // dismissal and drop the focus.
    panelOpening.current = true;
    // Flips the tapped slot and clears the others. With [false, true, false], tapping 2 gives
    // [false, false, true] and hides the keyboard; tapping 2 again gives all false and asks for
    // the keyboard.
    const next = selected.map((v, i) => (i === index ? !v : false));
    setSelected(next);
    setCurrentIndex(index);
    if (next[index]) keyboard.hide();
    else keyboard.show();
  };
  const shown = currentIndex ?? currentSelected;
  const history = props.historyButtons ?? [<HistoryButton key="undo" undo controller={controller} />, <HistoryButton key="redo" undo={false} controller={controller} />];
  return (
    // The editor's texts follow the app's locale here: the toolbar gives none of its own.
    <EditorTranslationScope>
    <div
      className={css.toolbar}
      data-editor-toolbar=""
      data-shown={showToolbar}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={`${css.strip} ${showToolbar ? '' : css.hidden}`} style={{ height: showToolbar ? STRIP_HEIGHT : 0 }}>
        <div className={css.left}>
          {PANEL_ICONS.map(({ label, Icon }, i) => (
            <RichTextIconButton
              key={label}
              label={label}
              size={ICON_BUTTON_SIZE}
              onPressed={() => selectOne(i)}
              icon={
                <span style={{ color: selected[i] ? 'var(--primary, #0081ff)' : 'var(--toolbar-icon, rgba(0, 0, 0, 0.87))' }} data-selected={selected[i]}>
                  <Icon size={ICON_SIZE} />
                </span>
              }
            />
          ))}
        </div>
        <div className={css.right}>{history.slice(0, 2)}</div>
      </div>
      <div className={css.panelArea} style={{ height: showToolbar ? panelHeight : 0 }} data-panel-shown={shown}>
        <div hidden={shown !== 0}>
          <CustomImageBox controller={controller} media={props.media} />
        </div>
        <div hidden={shown !== 1}>
          <CustomTextBox controller={controller} marks={marks} onMarks={setMarks} />
        </div>
        <div hidden={shown !== 2}>
          <CustomTitleBox controller={controller} />
        </div>
      </div>
    </div>
    </EditorTranslationScope>
  );
}

/** The toolbar of the compose pages: panels, and undo and redo on the right. */
RichTextCustomToolbar.basic = (controller: RichTextController, focusNode: FocusNode, panelHeight: number, extra: Partial<RichTextCustomToolbarProps> = {}) => (
  <RichTextCustomToolbar controller={controller} focusNode={focusNode} panelHeight={panelHeight} {...extra} />
);
