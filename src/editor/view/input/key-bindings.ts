import { isAppleOS, type TargetPlatform } from '../../document/index.ts';
import type { TextEditingIntent } from './keyboard-actions.ts';

/**
 * The standard text-editing shortcuts, as intents. A chord is written with its modifiers in the
 * order Ctrl, Alt, Shift, Meta ("Shift+Alt+ArrowLeft" is read the same) and the key's name
 * (`KeyboardEvent.key`, letters in lower case); it matches only with exactly those modifiers.
 */
type Table = Record<string, TextEditingIntent>;

const moveBy = (
  type: 'extendSelectionByCharacter' | 'extendSelectionToNextWordBoundary' | 'extendSelectionToLineBreak' | 'extendSelectionToDocumentBoundary',
  forward: boolean,
  collapseSelection: boolean,
  collapseAtReversal = false,
): TextEditingIntent => ({ type, forward, collapseSelection, collapseAtReversal });
const vertical = (forward: boolean, collapseSelection: boolean): TextEditingIntent => ({
  type: 'extendSelectionVerticallyToAdjacentLine',
  forward,
  collapseSelection,
});
const deleteTo = (type: 'deleteCharacter' | 'deleteToNextWordBoundary' | 'deleteToLineBreak', forward: boolean): TextEditingIntent => ({ type, forward });

/** A delete with and without Shift: both delete the same. */
function deletes(modifier: string, type: 'deleteCharacter' | 'deleteToNextWordBoundary' | 'deleteToLineBreak'): Table {
  const table: Table = {};
  for (const shift of ['', 'Shift+']) {
    const chord = (key: string) => [modifier, shift, key].filter((p) => p !== '').join('');
    table[chord('Backspace')] = deleteTo(type, false);
    table[chord('Delete')] = deleteTo(type, true);
  }
  return table;
}

/** Plain arrows move the caret, Shift with them extends; Backspace and Delete take one character. */
const common: Table = {
  ...deletes('', 'deleteCharacter'),
  ArrowLeft: moveBy('extendSelectionByCharacter', false, true),
  ArrowRight: moveBy('extendSelectionByCharacter', true, true),
  ArrowUp: vertical(false, true),
  ArrowDown: vertical(true, true),
  'Shift+ArrowLeft': moveBy('extendSelectionByCharacter', false, false),
  'Shift+ArrowRight': moveBy('extendSelectionByCharacter', true, false),
  'Shift+ArrowUp': vertical(false, false),
  'Shift+ArrowDown': vertical(true, false),
};

const cause = 'keyboard' as const;

/** iOS and macOS. */
const appleKeys: Table = {
  ...common,
  ...deletes('Alt+', 'deleteToNextWordBoundary'),
  ...deletes('Meta+', 'deleteToLineBreak'),
  'Alt+ArrowLeft': moveBy('extendSelectionToNextWordBoundary', false, true),
  'Alt+ArrowRight': moveBy('extendSelectionToNextWordBoundary', true, true),
  'Alt+ArrowUp': moveBy('extendSelectionToLineBreak', false, true),
  'Alt+ArrowDown': moveBy('extendSelectionToLineBreak', true, true),
  'Alt+Shift+ArrowLeft': { type: 'extendSelectionToNextWordBoundaryOrCaretLocation', forward: false },
  'Alt+Shift+ArrowRight': { type: 'extendSelectionToNextWordBoundaryOrCaretLocation', forward: true },
  'Alt+Shift+ArrowUp': moveBy('extendSelectionToLineBreak', false, false, true),
  'Alt+Shift+ArrowDown': moveBy('extendSelectionToLineBreak', true, false, true),
  'Meta+ArrowLeft': moveBy('extendSelectionToLineBreak', false, true),
  'Meta+ArrowRight': moveBy('extendSelectionToLineBreak', true, true),
  'Meta+ArrowUp': moveBy('extendSelectionToDocumentBoundary', false, true),
  'Meta+ArrowDown': moveBy('extendSelectionToDocumentBoundary', true, true),
  'Shift+Meta+ArrowLeft': moveBy('extendSelectionToLineBreak', false, false),
  'Shift+Meta+ArrowRight': moveBy('extendSelectionToLineBreak', true, false),
  'Shift+Meta+ArrowUp': moveBy('extendSelectionToDocumentBoundary', false, false),
  'Shift+Meta+ArrowDown': moveBy('extendSelectionToDocumentBoundary', true, false),
  'Meta+x': { type: 'copySelection', collapseSelection: true, cause },
  'Meta+c': { type: 'copySelection', collapseSelection: false, cause },
  'Meta+v': { type: 'paste', cause },
  'Meta+a': { type: 'selectAll', cause },
  'Meta+z': { type: 'undo', cause },
  'Shift+Meta+z': { type: 'redo', cause },
  // The emacs-style keys of Apple's text system.
  'Ctrl+a': moveBy('extendSelectionToLineBreak', false, true),
  'Ctrl+e': moveBy('extendSelectionToLineBreak', true, true),
  'Ctrl+b': moveBy('extendSelectionByCharacter', false, true),
  'Ctrl+f': moveBy('extendSelectionByCharacter', true, true),
  'Ctrl+p': vertical(false, true),
  'Ctrl+n': vertical(true, true),
  'Ctrl+h': deleteTo('deleteCharacter', false),
  'Ctrl+d': deleteTo('deleteCharacter', true),
  'Ctrl+k': deleteTo('deleteToLineBreak', true),
};

/** Android, Windows, Linux and the rest. */
const otherKeys: Table = {
  ...common,
  ...deletes('Ctrl+', 'deleteToNextWordBoundary'),
  ...deletes('Alt+', 'deleteToLineBreak'),
  'Ctrl+ArrowLeft': moveBy('extendSelectionToNextWordBoundary', false, true),
  'Ctrl+ArrowRight': moveBy('extendSelectionToNextWordBoundary', true, true),
  'Ctrl+Shift+ArrowLeft': moveBy('extendSelectionToNextWordBoundary', false, false),
  'Ctrl+Shift+ArrowRight': moveBy('extendSelectionToNextWordBoundary', true, false),
  'Alt+ArrowLeft': moveBy('extendSelectionToLineBreak', false, true),
  'Alt+ArrowRight': moveBy('extendSelectionToLineBreak', true, true),
  'Alt+ArrowUp': moveBy('extendSelectionToDocumentBoundary', false, true),
  'Alt+ArrowDown': moveBy('extendSelectionToDocumentBoundary', true, true),
  'Alt+Shift+ArrowLeft': moveBy('extendSelectionToLineBreak', false, false),
  'Alt+Shift+ArrowRight': moveBy('extendSelectionToLineBreak', true, false),
  'Alt+Shift+ArrowUp': moveBy('extendSelectionToDocumentBoundary', false, false),
  'Alt+Shift+ArrowDown': moveBy('extendSelectionToDocumentBoundary', true, false),
  Home: moveBy('extendSelectionToLineBreak', false, true),
  End: moveBy('extendSelectionToLineBreak', true, true),
  'Shift+Home': moveBy('extendSelectionToLineBreak', false, false),
  'Shift+End': moveBy('extendSelectionToLineBreak', true, false),
  'Ctrl+Home': moveBy('extendSelectionToDocumentBoundary', false, true),
  'Ctrl+End': moveBy('extendSelectionToDocumentBoundary', true, true),
  'Ctrl+Shift+Home': moveBy('extendSelectionToDocumentBoundary', false, false),
  'Ctrl+Shift+End': moveBy('extendSelectionToDocumentBoundary', true, false),
  'Ctrl+x': { type: 'copySelection', collapseSelection: true, cause },
  'Ctrl+c': { type: 'copySelection', collapseSelection: false, cause },
  'Ctrl+v': { type: 'paste', cause },
  'Ctrl+a': { type: 'selectAll', cause },
  'Ctrl+z': { type: 'undo', cause },
  'Ctrl+Shift+z': { type: 'redo', cause },
  'Ctrl+y': { type: 'redo', cause },
};

const modifierOrder = ['Ctrl', 'Alt', 'Shift', 'Meta'] as const;

/** A chord in the one spelling the tables use. */
export function normalizeChord(chord: string): string {
  const parts = chord.split('+');
  const key = parts.pop()!;
  const held = new Set(parts);
  return [...modifierOrder.filter((m) => held.has(m)), key.length === 1 ? key.toLowerCase() : key].join('+');
}

function normalized(table: Table): ReadonlyMap<string, TextEditingIntent> {
  return new Map(Object.entries(table).map(([chord, intent]) => [normalizeChord(chord), intent]));
}

const apple = normalized(appleKeys);
const others = normalized(otherKeys);

/** The shortcut table of a platform. */
export function keyBindingsFor(platform: TargetPlatform): ReadonlyMap<string, TextEditingIntent> {
  return isAppleOS(platform) ? apple : others;
}

/** The parts of a key event that pick a shortcut. */
export interface KeyChordEvent {
  readonly key: string;
  readonly code: string;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
  readonly metaKey: boolean;
}

/**
 * The chord of a key event. Letters are named by the character they type, or, when that is no
 * Latin letter (another layout, or Option on a Mac), by the key they sit on.
 */
export function chordOf(event: KeyChordEvent): string {
  let key = event.key;
  if (!/^[a-zA-Z]$/.test(key)) {
    const letter = /^Key([A-Z])$/.exec(event.code);
    if (letter !== null) key = letter[1];
  }
  const modifiers = [event.ctrlKey && 'Ctrl', event.altKey && 'Alt', event.shiftKey && 'Shift', event.metaKey && 'Meta'].filter((m) => m !== false);
  return normalizeChord([...modifiers, key].join('+'));
}

/** The intent a key press asks for on a platform, or null when the editor has no shortcut for it. */
export function intentForKey(event: KeyChordEvent, platform: TargetPlatform): TextEditingIntent | null {
  return keyBindingsFor(platform).get(chordOf(event)) ?? null;
}
