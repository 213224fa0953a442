import type { TargetPlatform } from '../../document/index.ts';
import type { EditingValue } from '../controller/controller.ts';
import type { TextPosition } from '../layout/editable-line-box.ts';
import type { VerticalCaretMovementRun } from '../layout/editor-box.ts';
import type { EditorState, SelectionChangedCause } from '../controller/editor-state.ts';
import {
  CharacterBoundary,
  characterBoundary,
  documentBoundary,
  linebreak,
  nextWordBoundary,
  type TextBoundary,
} from './text-boundary.ts';
import { TextSelection } from '../controller/text-selection.ts';

/** A range of the editing value's text, in UTF-16 code units. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/**
 * What an editing key asks for. Directional intents carry `forward` (towards the end of the
 * text); caret moves carry `collapseSelection` (true: move the caret, false: extend the selection).
 */
export type TextEditingIntent =
  | { readonly type: 'doNothingAndStopPropagation' }
  | { readonly type: 'replaceText'; readonly currentValue: EditingValue; readonly replacementText: string; readonly range: TextRange; readonly cause: SelectionChangedCause }
  | { readonly type: 'updateSelection'; readonly currentValue: EditingValue; readonly newSelection: TextSelection; readonly cause: SelectionChangedCause }
  | { readonly type: 'directionalFocus'; readonly forward: boolean }
  | { readonly type: 'deleteCharacter'; readonly forward: boolean }
  | { readonly type: 'deleteToNextWordBoundary'; readonly forward: boolean }
  | { readonly type: 'deleteToLineBreak'; readonly forward: boolean }
  | { readonly type: 'extendSelectionByCharacter'; readonly forward: boolean; readonly collapseSelection: boolean; readonly collapseAtReversal?: boolean }
  | { readonly type: 'extendSelectionToNextWordBoundary'; readonly forward: boolean; readonly collapseSelection: boolean; readonly collapseAtReversal?: boolean }
  | { readonly type: 'extendSelectionToLineBreak'; readonly forward: boolean; readonly collapseSelection: boolean; readonly collapseAtReversal?: boolean }
  | { readonly type: 'extendSelectionVerticallyToAdjacentLine'; readonly forward: boolean; readonly collapseSelection: boolean }
  | { readonly type: 'extendSelectionToDocumentBoundary'; readonly forward: boolean; readonly collapseSelection: boolean; readonly collapseAtReversal?: boolean }
  | { readonly type: 'extendSelectionToNextWordBoundaryOrCaretLocation'; readonly forward: boolean }
  | { readonly type: 'selectAll'; readonly cause: SelectionChangedCause }
  /** Copy, or cut when `collapseSelection` is true. */
  | { readonly type: 'copySelection'; readonly collapseSelection: boolean; readonly cause: SelectionChangedCause }
  | { readonly type: 'paste'; readonly cause: SelectionChangedCause }
  | { readonly type: 'undo'; readonly cause: SelectionChangedCause }
  | { readonly type: 'redo'; readonly cause: SelectionChangedCause };

export type TextEditingIntentType = TextEditingIntent['type'];
export type IntentOf<T extends TextEditingIntentType> = Extract<TextEditingIntent, { type: T }>;

/** An enclosing scope's own handlers, by intent; they take the place of the editor's overridable actions. */
export type TextEditingActionOverrides = { readonly [T in TextEditingIntentType]?: (intent: IntentOf<T>) => void };

/** What the keyboard actions need of the raw editor's state. */
export interface KeyboardEditorState extends EditorState {
  readonly config: { readonly readOnly: boolean; readonly platform: TargetPlatform };
  readonly controller: { undo(): void; redo(): void };
  /** The editor's text input is attached: the browser's clipboard events reach it. */
  readonly hasConnection?: boolean;
}

interface TextAction<I> {
  isEnabled(intent: I): boolean;
  invoke(intent: I): void;
  /** False for an action that lets the key go on to the text input. */
  readonly consumesKey: boolean;
}

interface ActionEntry {
  readonly type: TextEditingIntentType;
  readonly action: TextAction<never>;
  readonly overridable: boolean;
}

const isValid = (selection: TextSelection) => selection.baseOffset >= 0 && selection.extentOffset >= 0;

const extentOf = (selection: TextSelection): TextPosition => ({ offset: selection.extentOffset, affinity: selection.affinity });

/** `selection` with its extent moved to `position`, the base kept. */
function extendTo(selection: TextSelection, position: TextPosition): TextSelection {
  if (selection.extentOffset === position.offset && selection.affinity === position.affinity) return selection;
  return new TextSelection(selection.baseOffset, position.offset, position.affinity, selection.isDirectional);
}

/**
 * `value` with `range` replaced by `text`: offsets after the range move with it, offsets inside it
 * go to its start (or past the new text when they were at its end).
 */
export function replacedValue(value: EditingValue, range: TextRange, text: string): EditingValue {
  const newText = value.text.slice(0, range.start) + text + value.text.slice(range.end);
  if (range.end === range.start && text === '') return { ...value, text: newText };
  const adjust = (offset: number) => {
    const replaced = offset <= range.start && offset < range.end ? 0 : text.length;
    const removed = Math.min(Math.max(offset, range.start), range.end) - range.start;
    return offset - removed + replaced;
  };
  const { baseOffset, extentOffset } = value.selection;
  return { text: newText, selection: new TextSelection(adjust(baseOffset), adjust(extentOffset)), composing: { start: -1, end: -1 } };
}

/** A selection grown to whole user-perceived characters at both ends. */
function widened(value: EditingValue, selection: TextSelection): TextRange {
  const characters = new CharacterBoundary(value);
  const start = characters.getLeadingTextBoundaryAt({ offset: selection.start, affinity: 'downstream' }).offset;
  const end = characters.getTrailingTextBoundaryAt({ offset: selection.end - 1, affinity: 'downstream' }).offset;
  return { start, end };
}

type BoundaryIntent = { readonly forward: boolean };
type BoundaryOf = (intent: BoundaryIntent) => TextBoundary;

/**
 * The editor's keyboard actions: one set per editor state, made at first use. Every action works
 * on the plain-text editing value and ends in a text replacement or a selection change, handed to
 * the state as a user edit with cause keyboard.
 */
export class EditorKeyboardActions {
  private readonly entries: ActionEntry[];
  private readonly adjacentLineAction: UpdateTextSelectionToAdjacentLineAction;

  constructor(readonly state: KeyboardEditorState) {
    const boundaries = {
      character: (intent: BoundaryIntent) => characterBoundary(state.editingValue, intent.forward),
      word: (intent: BoundaryIntent) => nextWordBoundary(state.renderEditor, state.editingValue, intent.forward),
      line: (intent: BoundaryIntent) => linebreak(state.renderEditor, state.editingValue, intent.forward),
      document: () => documentBoundary(state.editingValue),
    } satisfies Record<string, BoundaryOf>;
    this.adjacentLineAction = new UpdateTextSelectionToAdjacentLineAction(this);
    const entry = <T extends TextEditingIntentType>(type: T, action: TextAction<IntentOf<T>>, overridable: boolean): ActionEntry => ({
      type,
      action,
      overridable,
    });
    this.entries = [
      entry('doNothingAndStopPropagation', { isEnabled: () => true, invoke: () => {}, consumesKey: false }, false),
      entry('replaceText', { isEnabled: () => true, invoke: (intent) => this.replaceText(intent), consumesKey: true }, false),
      entry('updateSelection', { isEnabled: () => true, invoke: (intent) => this.updateSelection(intent), consumesKey: true }, false),
      // Focus moves between fields are the browser's own (Tab); the editor keeps arrow keys for itself.
      entry('directionalFocus', { isEnabled: () => false, invoke: () => {}, consumesKey: false }, false),
      entry('deleteCharacter', new DeleteTextAction(this, boundaries.character), true),
      entry('deleteToNextWordBoundary', new DeleteTextAction(this, boundaries.word), true),
      entry('deleteToLineBreak', new DeleteTextAction(this, boundaries.line), true),
      entry('extendSelectionByCharacter', new UpdateTextSelectionAction(this, false, boundaries.character), true),
      entry('extendSelectionToNextWordBoundary', new UpdateTextSelectionAction(this, true, boundaries.word), true),
      entry('extendSelectionToLineBreak', new UpdateTextSelectionAction(this, true, boundaries.line), true),
      entry('extendSelectionVerticallyToAdjacentLine', this.adjacentLineAction, true),
      entry('extendSelectionToDocumentBoundary', new UpdateTextSelectionAction(this, true, boundaries.document), true),
      entry('extendSelectionToNextWordBoundaryOrCaretLocation', new ExtendSelectionOrCaretPositionAction(this, boundaries.word), true),
      entry('selectAll', new SelectAllAction(this), true),
      entry('copySelection', new CopySelectionAction(state), true),
      entry('paste', { isEnabled: () => state.pasteEnabled, invoke: (intent) => void state.pasteText(intent.cause), consumesKey: true }, true),
      // The document's own history: the browser's undo of the text input would part from the document.
      entry('undo', { isEnabled: () => !state.config.readOnly, invoke: () => state.controller.undo(), consumesKey: true }, true),
      entry('redo', { isEnabled: () => !state.config.readOnly, invoke: () => state.controller.redo(), consumesKey: true }, true),
    ];
  }

  /** The intents the editor answers, in the order of its action map. */
  get intentTypes(): TextEditingIntentType[] {
    return this.entries.map((e) => e.type);
  }

  /**
   * Runs the action for an intent; an overridable one gives way to the scope's own handler.
   * True when the key was used up (the text input must not act on it too).
   */
  invoke(intent: TextEditingIntent, overrides: TextEditingActionOverrides = {}): boolean {
    const entry = this.entries.find((e) => e.type === intent.type);
    if (entry === undefined) return false;
    if (entry.overridable) {
      const own = overrides[intent.type] as ((intent: TextEditingIntent) => void) | undefined;
      if (own !== undefined) {
        own(intent);
        return true;
      }
    }
    const action = entry.action as TextAction<TextEditingIntent>;
    if (!action.isEnabled(intent)) return false;
    action.invoke(intent);
    return action.consumesKey;
  }

  /** Replaces a range of `value` by a text, as a keyboard edit. */
  replace(value: EditingValue, range: TextRange, text: string): void {
    this.invoke({ type: 'replaceText', currentValue: value, replacementText: text, range, cause: 'keyboard' });
  }

  /** Selects in `value`, as a keyboard edit. */
  select(value: EditingValue, selection: TextSelection): void {
    this.invoke({ type: 'updateSelection', currentValue: value, newSelection: selection, cause: 'keyboard' });
  }

  private replaceText(intent: IntentOf<'replaceText'>): void {
    this.state.userUpdateEditingValue(replacedValue(intent.currentValue, intent.range, intent.replacementText), intent.cause);
  }

  private updateSelection(intent: IntentOf<'updateSelection'>): void {
    this.state.userUpdateEditingValue({ ...intent.currentValue, selection: intent.newSelection }, intent.cause);
  }

  /** Keeps the vertical run of up and down presses going only while nothing else moved the selection. */
  stopCurrentVerticalRunIfSelectionChanges(): void {
    this.adjacentLineAction.stopCurrentVerticalRunIfSelectionChanges();
  }
}

/** Deletes the selection, or from the caret to the intent's boundary. */
class DeleteTextAction implements TextAction<IntentOf<'deleteCharacter' | 'deleteToNextWordBoundary' | 'deleteToLineBreak'>> {
  readonly consumesKey = true;

  constructor(
    private readonly actions: EditorKeyboardActions,
    private readonly boundaryOf: BoundaryOf,
  ) {}

  isEnabled(): boolean {
    const { state } = this.actions;
    return !state.config.readOnly && isValid(state.editingValue.selection);
  }

  invoke(intent: BoundaryIntent): void {
    const current = this.actions.state.editingValue;
    if (!current.selection.isCollapsed) {
      this.actions.replace(current, widened(current, current.selection), '');
      return;
    }
    const boundary = this.boundaryOf(intent);
    const value = boundary.textEditingValue;
    const selection = value.selection;
    if (!isValid(selection)) return;
    if (!selection.isCollapsed) {
      this.actions.replace(current, widened(current, selection), '');
      return;
    }
    const range = boundary.getTextBoundaryAt({ offset: selection.baseOffset, affinity: selection.affinity });
    this.actions.replace(value, range, '');
  }
}

type MoveIntent = BoundaryIntent & { readonly collapseSelection: boolean; readonly collapseAtReversal?: boolean };

/** Moves the caret, or the selection's extent, to the intent's boundary. */
class UpdateTextSelectionAction implements TextAction<MoveIntent> {
  readonly consumesKey = true;

  constructor(
    private readonly actions: EditorKeyboardActions,
    /** Whether a selection is moved from its extent rather than collapsed first. */
    private readonly ignoreNonCollapsedSelection: boolean,
    private readonly boundaryOf: BoundaryOf,
  ) {}

  isEnabled(): boolean {
    return isValid(this.actions.state.editingValue.selection);
  }

  invoke(intent: MoveIntent): void {
    const collapse = intent.collapseSelection;
    const current = this.actions.state.editingValue;
    const selection = current.selection;
    if (!selection.isCollapsed && !this.ignoreNonCollapsedSelection && collapse) {
      this.actions.select(current, TextSelection.collapsed(intent.forward ? selection.end : selection.start, selection.affinity));
      return;
    }
    const boundary = this.boundaryOf(intent);
    const value = boundary.textEditingValue;
    const s = value.selection;
    if (!isValid(s)) return;
    if (!s.isCollapsed && !this.ignoreNonCollapsedSelection && collapse) {
      this.actions.select(current, TextSelection.collapsed(intent.forward ? s.end : s.start));
      return;
    }
    const extent = extentOf(s);
    const next = intent.forward ? boundary.getTrailingTextBoundaryAt(extent) : boundary.getLeadingTextBoundaryAt(extent);
    const newSelection = collapse ? TextSelection.collapsed(next.offset, next.affinity) : extendTo(s, next);
    const reversed = (a: TextSelection) => a.baseOffset < a.extentOffset;
    if (!selection.isCollapsed && intent.collapseAtReversal === true && reversed(selection) !== reversed(newSelection)) {
      this.actions.select(current, TextSelection.collapsed(selection.baseOffset));
      return;
    }
    this.actions.select(value, newSelection);
  }
}

/** Extends to the next word boundary, but stops at the base instead of crossing it. */
class ExtendSelectionOrCaretPositionAction implements TextAction<IntentOf<'extendSelectionToNextWordBoundaryOrCaretLocation'>> {
  readonly consumesKey = true;

  constructor(
    private readonly actions: EditorKeyboardActions,
    private readonly boundaryOf: BoundaryOf,
  ) {}

  isEnabled(): boolean {
    return isValid(this.actions.state.editingValue.selection);
  }

  invoke(intent: BoundaryIntent): void {
    const boundary = this.boundaryOf(intent);
    const value = boundary.textEditingValue;
    const s = value.selection;
    if (!isValid(s)) return;
    const extent = extentOf(s);
    const next = intent.forward ? boundary.getTrailingTextBoundaryAt(extent) : boundary.getLeadingTextBoundaryAt(extent);
    const crosses = (next.offset - s.baseOffset) * (s.extentOffset - s.baseOffset) < 0;
    const selection = crosses
      ? TextSelection.collapsed(s.baseOffset, s.baseOffset < s.extentOffset ? 'downstream' : 'upstream')
      : extendTo(s, next);
    this.actions.select(value, selection);
  }
}

/** Up and down: one visual row at a time, keeping one run (and its horizontal place) across presses. */
class UpdateTextSelectionToAdjacentLineAction implements TextAction<IntentOf<'extendSelectionVerticallyToAdjacentLine'>> {
  readonly consumesKey = true;
  private verticalMovementRun: VerticalCaretMovementRun | null = null;
  private runSelection: TextSelection | null = null;

  constructor(private readonly actions: EditorKeyboardActions) {}

  isEnabled(): boolean {
    return isValid(this.actions.state.editingValue.selection);
  }

  invoke(intent: IntentOf<'extendSelectionVerticallyToAdjacentLine'>): void {
    const { state } = this.actions;
    const value = state.editingValue;
    if (!isValid(value.selection)) return;
    const run = this.verticalMovementRun ?? state.renderEditor.startVerticalCaretMovement(extentOf(value.selection));
    if (intent.forward) run.moveNext();
    else run.movePrevious();
    const position = run.current;
    const newSelection = intent.collapseSelection ? TextSelection.collapsed(position.offset, position.affinity) : extendTo(value.selection, position);
    this.actions.select(value, newSelection);
    if (state.editingValue.selection.equals(newSelection)) {
      this.verticalMovementRun = run;
      this.runSelection = newSelection;
    }
  }

  stopCurrentVerticalRunIfSelectionChanges(): void {
    const old = this.runSelection;
    if (old === null) return;
    const selection = this.actions.state.editingValue.selection;
    this.runSelection = selection;
    const goesOn = isValid(selection) && selection.isCollapsed && selection.baseOffset === old.baseOffset && selection.extentOffset === old.extentOffset;
    if (!goesOn) {
      this.verticalMovementRun = null;
      this.runSelection = null;
    }
  }
}

class SelectAllAction implements TextAction<IntentOf<'selectAll'>> {
  readonly consumesKey = true;

  constructor(private readonly actions: EditorKeyboardActions) {}

  isEnabled(): boolean {
    return true;
  }

  invoke(): void {
    const value = this.actions.state.editingValue;
    this.actions.select(value, value.selection.copyWith(0, value.text.length));
  }
}

/** Copy, or cut; a collapsed selection has nothing to copy and leaves the clipboard alone. */
class CopySelectionAction implements TextAction<IntentOf<'copySelection'>> {
  readonly consumesKey = true;

  constructor(private readonly state: KeyboardEditorState) {}

  isEnabled(intent: IntentOf<'copySelection'>): boolean {
    const selection = this.state.editingValue.selection;
    // A cut of a read-only editor would only empty the clipboard.
    return isValid(selection) && !selection.isCollapsed && (!intent.collapseSelection || this.state.cutEnabled);
  }

  invoke(intent: IntentOf<'copySelection'>): void {
    if (intent.collapseSelection) this.state.cutSelection(intent.cause);
    else this.state.copySelection(intent.cause);
  }
}

const actionsOfState = new WeakMap<KeyboardEditorState, EditorKeyboardActions>();

/** The keyboard actions of an editor state, made at first use and kept with it. */
export function keyboardActionsOf(state: KeyboardEditorState): EditorKeyboardActions {
  let actions = actionsOfState.get(state);
  if (actions === undefined) {
    actions = new EditorKeyboardActions(state);
    actionsOfState.set(state, actions);
  }
  return actions;
}

/**
 * To be called after every notification of the editor's controller: consecutive up and down
 * presses go on from the run's place; any other selection change starts a new run.
 */
export function stopCurrentVerticalRunIfSelectionChanges(state: KeyboardEditorState): void {
  actionsOfState.get(state)?.stopCurrentVerticalRunIfSelectionChanges();
}
