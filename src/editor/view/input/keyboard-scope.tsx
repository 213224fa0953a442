import { createContext, useCallback, useContext, useEffect, useMemo, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { intentForKey, type KeyChordEvent } from './key-bindings.ts';
import {
  keyboardActionsOf,
  stopCurrentVerticalRunIfSelectionChanges,
  type KeyboardEditorState,
  type TextEditingActionOverrides,
} from './keyboard-actions.ts';

const ActionScope = createContext<TextEditingActionOverrides>({});

/**
 * Gives the editors inside it the page's own handling of some editing intents (a paste of its
 * own, say); these win over the editor's actions, and an inner scope's over an outer one's.
 */
export function TextEditingActions({ actions, children }: { readonly actions: TextEditingActionOverrides; readonly children: ReactNode }) {
  const outer = useContext(ActionScope);
  const merged = useMemo(() => ({ ...outer, ...actions }), [outer, actions]);
  return <ActionScope.Provider value={merged}>{children}</ActionScope.Provider>;
}

/** A key event as the editor's frame receives it. */
export interface EditorKeyEvent extends KeyChordEvent {
  readonly isComposing?: boolean;
  readonly keyCode?: number;
  preventDefault(): void;
}

/** True while an input method composes: its keys belong to it. */
function composing(event: EditorKeyEvent): boolean {
  return event.isComposing === true || event.key === 'Process' || event.key === 'Unidentified' || event.keyCode === 229;
}

/**
 * Turns an editing key into the editor's action. A key the editor has a shortcut for is kept from
 * the text input (which would otherwise edit its own copy of the text, or undo its own history);
 * other keys, and every key while an input method composes, are left alone. True when handled.
 */
export function handleEditorKeyDown(event: EditorKeyEvent, state: KeyboardEditorState, overrides: TextEditingActionOverrides = {}): boolean {
  if (composing(event)) return false;
  const intent = intentForKey(event, state.config.platform);
  if (intent === null || intent.type === 'doNothingAndStopPropagation') return false;
  // The text input's own copy, cut and paste events carry the clipboard (reading it needs no
  // permission there): the shortcuts go on to them unless the page handles them itself.
  if ((intent.type === 'copySelection' || intent.type === 'paste') && overrides[intent.type] === undefined && state.hasConnection === true) return false;
  event.preventDefault();
  keyboardActionsOf(state).invoke(intent, overrides);
  return true;
}

/**
 * The editor frame's key handler, with the handlers of the enclosing scopes; it also ends a run of
 * up and down presses when anything else changes the selection.
 */
export function useEditorKeyDown(
  state: KeyboardEditorState,
  controller: { addListener(listener: () => void): void; removeListener(listener: () => void): void },
): (event: ReactKeyboardEvent) => void {
  const overrides = useContext(ActionScope);
  useEffect(() => {
    const stop = () => stopCurrentVerticalRunIfSelectionChanges(state);
    controller.addListener(stop);
    return () => controller.removeListener(stop);
  }, [state, controller]);
  return useCallback(
    (event: ReactKeyboardEvent) => void handleEditorKeyDown(event.nativeEvent, state, overrides),
    [state, overrides],
  );
}
