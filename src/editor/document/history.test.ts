/*
 * Exercises undo and redo through a whole Document, so each edit passes the rules, changes the
 * content and then reaches the history. The history keeps inverse Deltas on its undo stack, and
 * the tests check both that stack and the content after stepping back and forth. Time stands still
 * unless a test moves the clock, which decides whether neighbouring edits share a step.
 */
import { describe, expect, it } from 'vitest';
import { Attribute } from './attribute.ts';
import { Delta } from './delta.ts';
import { Document } from './document.ts';
import { BlockEmbed } from './nodes/embeddable.ts';
import { setLogSink } from '../../platform/logger.ts';

/** A document whose history reads a clock the test moves. */
function clocked(list: unknown = [{ insert: '\n' }]) {
  // The history gets a closure over this object, so a later `clock.now += n` is what it reads
  // next. Loading the content announces no change, so a new document starts with nothing to undo.
  const clock = { now: 1_000_000 };
  const document = Document.fromJson(list, { clock: () => clock.now });
  return { document, clock };
}

const json = (d: Document) => d.toDelta().toJson();

describe('History', () => {
  it('groups keystrokes within 400 ms of the group start into one step', () => {
    const { document, clock } = clocked();
    document.insert(0, 'a');
    clock.now += 150;
    document.insert(1, 'b');
    clock.now += 150;
    document.insert(2, 'c');
    // The entry is the inverse of the whole group: three one-character inserts at 0, 150 and 300
    // ms merge into one delete of 3. The offset of -3 is the resulting change in length.
    expect(document.history.stack.undoStack.map((d) => d.toJson())).toEqual([[{ delete: 3 }]]);
    expect(document.undo()).toEqual({ changed: true, offset: -3 });
    expect(json(document)).toEqual([{ insert: '\n' }]);
  });

  it('a change 400 ms or more after the group start begins a new step', () => {
    const { document, clock } = clocked();
    // 'c' comes just 250 ms after 'b' yet opens a new step, because the window is measured from
    // the group's first edit and not from the latest one.
    for (const [i, c] of ['a', 'b', 'c'].entries()) {
      document.insert(i, c);
      clock.now += 250;
    }
    // 'a' at 0, 'b' at 250 (joins), 'c' at 500 (new group).
    expect(document.history.stack.undoStack).toHaveLength(2);
    const apart = clocked();
    for (const [i, c] of ['a', 'b', 'c'].entries()) {
      apart.clock.now += 500;
      apart.document.insert(i, c);
    }
    expect(apart.document.history.stack.undoStack).toHaveLength(3);
  });

  it('a group is one step however long it lasts, joined to neither neighbour; a group that ends where it began leaves none', () => {
    const { document, clock } = clocked([{ insert: '测量\n' }]);
    document.insert(2, 'x');
    clock.now += 100;
    // A composition: pinyin that grows a second apart, then the committed word in its place.
    document.history.startGroup();
    // Each step replaces the previous one whole: `i` is the length of the text already there, 0
    // for 'w', 1 for 'we', 2 for 'wen'. Offset 3 is the place after '测量x'.
    for (const [i, step] of ['w', 'we', 'wen'].entries()) {
      clock.now += 1000;
      document.replace(3, i, step);
    }
    clock.now += 1000;
    document.replace(3, 3, '纹');
    document.history.endGroup();
    clock.now += 100;
    document.insert(4, 'y');
    // The steps are 'x', the composition and 'y'. Only 100 ms separates the group's start from 'x'
    // and its end from 'y', so time alone would not keep them apart.
    expect(document.history.stack.undoStack).toHaveLength(3);
    document.undo();
    expect(document.toPlainText()).toBe('测量x纹\n');
    document.undo();
    expect(document.toPlainText()).toBe('测量x\n');
    document.redo();
    expect(document.toPlainText()).toBe('测量x纹\n');
    // A cancelled composition: typed and taken back, nothing to undo, the redo kept.
    document.history.startGroup();
    // The redo entry for 'y' is still waiting here. An ordinary edit would clear it, but this
    // group's net change is empty, so both lists must stay as they were.
    document.insert(4, 'di');
    document.replace(4, 2, '');
    document.history.endGroup();
    expect(document.history.stack.undoStack).toHaveLength(2);
    expect(document.hasRedo).toBe(true);
  });

  it('keeps the newest 100 steps', () => {
    const { document, clock } = clocked();
    for (let i = 0; i < 101; i++) {
      clock.now += 1000;
      document.insert(i, 'x');
    }
    let undone = 0;
    while (document.hasUndo) {
      document.undo();
      undone++;
    }
    // The 101st step pushes out the oldest one, so the first 'x' can no longer be undone and stays
    // in the text.
    expect(undone).toBe(100);
    expect(document.toPlainText()).toBe('x\n');
  });

  it('redo restores what undo took back; a new edit clears the redo list', () => {
    const { document, clock } = clocked([{ insert: 'ab\n' }]);
    document.insert(2, 'cd');
    clock.now += 1000;
    document.format(0, 2, Attribute.bold);
    expect(document.undo().changed).toBe(true);
    expect(json(document)).toEqual([{ insert: 'abcd\n' }]);
    expect(document.undo()).toEqual({ changed: true, offset: -2 });
    expect(document.redo()).toEqual({ changed: true, offset: 2 });
    expect(document.redo().changed).toBe(true);
    expect(json(document)).toEqual([{ insert: 'ab', attributes: { bold: true } }, { insert: 'cd\n' }]);
    document.undo();
    expect(document.hasRedo).toBe(true);
    clock.now += 1000;
    document.insert(0, 'z');
    expect(document.hasRedo).toBe(false);
  });

  it('an empty change leaves both lists alone; undo with nothing recorded does nothing', () => {
    const { document } = clocked([{ insert: 'ab\n' }]);
    expect(document.undo()).toEqual({ changed: false, offset: 0 });
    expect(document.redo()).toEqual({ changed: false, offset: 0 });
    // A plain retain alters nothing, yet it still travels through compose to the history, which
    // must not record it.
    document.compose(new Delta().retain(2));
    expect([document.hasUndo, document.hasRedo]).toEqual([false, false]);
  });

  it('changes that cancel out within a group leave no step', () => {
    const { document, clock } = clocked([{ insert: 'ab\n' }]);
    document.insert(1, 'x');
    clock.now += 100;
    document.delete(1, 1);
    // The delete falls inside the insert's window, and the merged inverse of the two is empty, so
    // the entry is removed and not kept as a step without effect.
    expect(document.hasUndo).toBe(false);
  });

  it('undo and redo of a video restore the document exactly', () => {
    const { document, clock } = clocked([{ insert: 'abc\n' }]);
    document.insert(3, BlockEmbed.video('v'));
    const withVideo = json(document);
    // History steps are applied without the video newline rule that `compose` uses. Going round
    // several times would show a newline added or lost on each pass.
    for (let round = 0; round < 3; round++) {
      document.undo();
      expect(json(document)).toEqual([{ insert: 'abc\n' }]);
      document.redo();
      expect(json(document)).toEqual(withVideo);
    }
    clock.now += 1000;
    document.delete(4, 1);
    const withoutVideo = json(document);
    document.undo();
    expect(json(document)).toEqual(withVideo);
    document.redo();
    expect(json(document)).toEqual(withoutVideo);
  });

  it('a step that fails to apply is dropped, logged, and the steps below it still undo', () => {
    const logged: unknown[][] = [];
    setLogSink((_level, parts) => logged.push(parts));
    try {
      const { document, clock } = clocked([{ insert: 'ab\n' }]);
      document.insert(2, 'c');
      clock.now += 1000;
      document.insert(3, 'd');
      // An entry that cannot apply to the document as it stands.
      document.history.stack.undoStack.push(new Delta().retain(50).delete(1));
      expect(document.undo()).toEqual({ changed: false, offset: 0 });
      expect(document.history.ignoreChange).toBe(false);
      expect(document.hasRedo).toBe(false);
      expect(json(document)).toEqual([{ insert: 'abcd\n' }]);
      expect(logged.flat().join(' ')).toMatch(/history step dropped/);
      // An edit right after the failure starts a step of its own instead of merging into one below.
      clock.now += 10;
      // With the bad entry gone, the step for 'd' is on top again and is only 10 ms old. Merging
      // 'z' into it would make the next undo take back both.
      document.insert(0, 'z');
      expect(document.undo()).toEqual({ changed: true, offset: -1 });
      expect(json(document)).toEqual([{ insert: 'abcd\n' }]);
      document.undo();
      document.undo();
      expect(json(document)).toEqual([{ insert: 'ab\n' }]);
      expect(document.hasUndo).toBe(false);
      document.redo();
      expect(json(document)).toEqual([{ insert: 'abc\n' }]);
    } finally {
      // The sink is shared by the whole module, so it is reset even when an expectation above
      // throws.
      setLogSink(null);
    }
  });
});
