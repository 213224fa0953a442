import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type TouchEvent as ReactTouchEvent } from 'react';
import { getAppBar } from '../../../components/app-bar';
import { AppChip, AppDivider } from '../../../components/app-basics';
import { AppProgressIndicator } from '../../../components/app-progress-indicator';
import {
  composeEditorDefaults,
  customDefaultEmbedBuilder,
  defaultLinkActionPickerDelegate,
  FocusNode,
  RichTextController,
  RichTextCustomToolbar,
  RichTextEditor,
} from '../../../editor/view/index';
import { RichTextPageEnum } from '../../../models';
import { dropFocus, watchKeyboardTop } from '../../../platform/keyboard';
import { router, useWillPop } from '../../../platform/router';
import { useUpdate } from '../../../platform/state';
import type { ComposeDeps, ComposeLogic } from './compose-logic';
import { TITLE_AT_MAX } from './compose-logic';
import styles from './compose-screen.module.css';

/** What the pages give their controllers: the editor's controller over each loaded document. */
export const composeDeps: ComposeDeps = {
  makeController: (document) => new RichTextController(document),
};

/** A drag over the editor this far down (or up) puts the keyboard away. */
export const DRAG_DOWN_UNFOCUS = 80;
export const DRAG_UP_UNFOCUS = 150;

/** The keyboard's height now (0 while it is hidden), in CSS pixels. */
function keyboardInset(top: number | null): number {
  return top === null ? 0 : Math.max(0, Math.round(window.innerHeight - top));
}

/**
 * The height of the toolbar's panels: the tallest keyboard seen while the page is open, so a panel
 * stands where the keyboard stood. `reset` sets it to the keyboard's height of the moment.
 */
function useKeyboardHeight(): { panelHeight: number; reset: () => void } {
  const [height, setHeight] = useState(0);
  const current = useRef(0);
  useEffect(
    () =>
      watchKeyboardTop((top) => {
        current.current = keyboardInset(top);
        setHeight((h) => Math.max(h, current.current));
      }),
    [],
  );
  return { panelHeight: height, reset: () => setHeight(current.current) };
}

/** Follows whether a focus node has the focus. */
function useFocused(node: FocusNode): boolean {
  const [focused, setFocused] = useState(node.hasFocus);
  useEffect(() => {
    const listener = () => setFocused(node.hasFocus);
    node.addListener(listener);
    listener();
    return () => node.removeListener(listener);
  }, [node]);
  return focused;
}

/** The title field: at most 30 characters, the limit's note at its right end. */
function TitleBox({ logic, hint, raised }: { logic: ComposeLogic; hint: string; raised: 'high' | 'low' }) {
  const composing = useRef(false);
  const [typing, setTyping] = useState<string | null>(null);
  const { title, titleAtMax } = logic.state;
  const take = (text: string) => {
    setTyping(null);
    logic.setTitle(text);
  };
  return (
    <div className={`${styles.titleBox} ${raised === 'high' ? styles.raisedHigh : styles.raisedLow}`}>
      <input
        className={`${styles.titleField} ${titleAtMax ? styles.titleFieldAtMax : ''}`}
        type="text"
        value={typing ?? title}
        placeholder={hint}
        aria-label="标题"
        enterKeyHint="next"
        autoFocus
        onChange={(e) => (composing.current ? setTyping(e.target.value) : take(e.target.value))}
        onCompositionStart={(e) => {
          composing.current = true;
          setTyping(e.currentTarget.value);
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          take(e.currentTarget.value);
        }}
      />
      {titleAtMax && <span className={styles.titleNote}>{TITLE_AT_MAX}</span>}
    </div>
  );
}

/** A press that leaves the focus where it is (the keyboard stays until the action decides). */
const keepFocus = (e: { preventDefault(): void; stopPropagation(): void }) => {
  e.preventDefault();
  e.stopPropagation();
};

/**
 * The chosen tags and the button that opens the tag picker. The row keeps its presses to itself:
 * they neither take the focus from the editor nor reach the app's tap that puts the keyboard away,
 * so nothing moves under the finger before the tap lands.
 */
function TagRow({ logic, editorFocused }: { logic: ComposeLogic; editorFocused: boolean }) {
  return (
    <div
      className={`${styles.tagRow} ${editorFocused ? '' : styles.safeBottom}`}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      data-tag-row=""
    >
      <button type="button" className={styles.addTag} onClick={() => void logic.showTagBottomSheet()}>
        <span className={styles.addTagFace}>+标签：至少添加一个</span>
      </button>
      {logic.state.tags.map((tag, i) => (
        <span key={`${i}-${tag}`} className={styles.chip}>
          <AppChip label={tag} onDelete={() => logic.removeTag(i)} />
        </span>
      ))}
    </div>
  );
}

/** Why the text cannot be edited, and "重试" when loading again may help. */
function ComposeFailed({ logic }: { logic: ComposeLogic }) {
  return (
    <div className={styles.failed} data-compose-failed="">
      <img src="assets/images/netFail.png" alt="" className={styles.failedPicture} />
      <div className={styles.failedText}>{logic.state.failure}</div>
      {logic.state.canRetry ? (
        <button type="button" className={styles.retry} onClick={() => void logic.load()}>
          重试
        </button>
      ) : (
        <button type="button" className={styles.retry} onClick={() => router.back()}>
          返回
        </button>
      )}
    </div>
  );
}

/**
 * The compose page: the app bar with "保存" (new texts and drafts) and "发布", the title (or the
 * answered question), the editor filling the page, the tags and the editor's toolbar, whose panels
 * stand where the keyboard stands. Every back asks before unsaved changes are dropped.
 */
export function ComposeScreen({ logic }: { logic: ComposeLogic }) {
  useUpdate(logic);
  useWillPop(() => logic.mayLeave());
  const [contentFocusNode] = useState(() => new FocusNode());
  const editorFocused = useFocused(contentFocusNode);
  const { panelHeight, reset } = useKeyboardHeight();
  const pointer = useRef<{ id: number; downY: number } | null>(null);
  const { state, info } = logic;
  const controller = state.controller as RichTextController | null;
  const isAnswer = info.kind === 'answer';

  // A drag over the editor: touches by their touch events (a scroll the browser takes over cancels
  // their pointer events), the mouse by its pointer events.
  const dragStart = (id: number, y: number) => {
    pointer.current = { id, downY: y };
  };
  const dragMove = (id: number, y: number) => {
    const down = pointer.current;
    if (down === null || down.id !== id) return;
    const dy = y - down.downY;
    if (dy > DRAG_DOWN_UNFOCUS || dy < -DRAG_UP_UNFOCUS) {
      contentFocusNode.unfocus();
      dropFocus();
    }
  };
  const dragEnd = () => {
    pointer.current = null;
  };
  const drag = {
    onTouchStart: (e: ReactTouchEvent) => e.touches.length === 1 && dragStart(-1, e.touches[0].clientY),
    onTouchMove: (e: ReactTouchEvent) => e.touches.length === 1 && dragMove(-1, e.touches[0].clientY),
    onTouchEnd: dragEnd,
    onTouchCancel: dragEnd,
    onPointerDown: (e: ReactPointerEvent) => e.pointerType === 'mouse' && dragStart(e.pointerId, e.clientY),
    onPointerMove: (e: ReactPointerEvent) => e.pointerType === 'mouse' && dragMove(e.pointerId, e.clientY),
    onPointerUp: dragEnd,
  };

  const actions: ReactNode[] = [];
  if (state.type !== RichTextPageEnum.update && state.failure === null) {
    actions.push(
      <button key="save" type="button" className={styles.save} onClick={() => void logic.saveDraft()} disabled={controller === null}>
        保存
      </button>,
    );
  }
  actions.push(
    <button key="publish" type="button" className={styles.publish} onClick={() => void logic.onSubmit()} disabled={controller === null}>
      <span className={`${styles.publishFace} ${info.kind === 'article' ? styles.publishTall : ''}`}>发布</span>
    </button>,
  );

  let body: ReactNode;
  if (state.failure !== null) body = <ComposeFailed logic={logic} />;
  else if (controller === null)
    body = (
      <div className={styles.loading}>
        <AppProgressIndicator />
      </div>
    );
  else
    body = (
      <>
        {isAnswer ? (
          <div className={styles.question} onClick={() => (reset(), dropFocus())}>
            <div className={styles.questionTitle}>{state.questionTitle}</div>
            <AppDivider />
          </div>
        ) : (
          <TitleBox logic={logic} hint={info.titleHint ?? ''} raised={info.kind === 'question' ? 'high' : 'low'} />
        )}
        <div className={styles.editor} {...drag}>
          <RichTextEditor
            controller={controller}
            focusNode={contentFocusNode}
            {...composeEditorDefaults}
            placeholder={info.placeholder}
            embedBuilder={customDefaultEmbedBuilder}
            linkActionPickerDelegate={defaultLinkActionPickerDelegate}
            style={{ height: '100%' }}
          />
        </div>
        {!isAnswer && <TagRow logic={logic} editorFocused={editorFocused} />}
        {RichTextCustomToolbar.basic(controller, contentFocusNode, panelHeight)}
      </>
    );

  return (
    <div className={`${styles.page} ${isAnswer ? styles.answerPage : ''}`} data-compose={info.kind}>
      {getAppBar(info.pageTitle, {
        actions,
        elevation: 0,
        backgroundColor: 'var(--card)',
      })}
      <div className={styles.body}>{body}</div>
    </div>
  );
}
