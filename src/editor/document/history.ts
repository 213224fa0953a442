import { logger } from '../../platform/logger.ts';
import { Delta } from './delta.ts';
import type { ChangeSource } from './document.ts';

/** The undo and redo lists; the newest entry last. */
export class HistoryStack {
  readonly undoStack: Delta[] = [];
  readonly redoStack: Delta[] = [];

  clear(): void {
    this.undoStack.length = 0;
    this.redoStack.length = 0;
  }
}

/** What undo and redo report: whether anything changed, and by how much the cursor moves. */
export interface HistoryResult {
  readonly changed: boolean;
  readonly offset: number;
}

/** The document as the history sees it. */
export interface HistoryDocument {
  /** The current content; read only. */
  peekDelta(): Delta;
  /** Applies a recorded step exactly as it was recorded. */
  composeHistoryStep(change: Delta): void;
}

export interface HistoryOptions {
  /** Milliseconds since the epoch; `Date.now` unless a test gives its own clock. */
  readonly clock?: () => number;
  /** Changes closer than this to the start of a group join it, in milliseconds. */
  readonly interval?: number;
  /** The most undo steps kept. */
  readonly maxUndo?: number;
}

/** Records an inverse for each change, groups quick changes into one step, and undoes and redoes them. */
export class History {
  readonly stack = new HistoryStack();
  /** Set while an undo or redo applies its own change, so that it is not recorded again. */
  ignoreChange = false;
  /** When the current group of changes began, in milliseconds since the epoch. */
  lastRecorded = 0;
  readonly interval: number;
  readonly maxUndo: number;
  private readonly clock: () => number;
  /** The step being gathered while a group is open (an input-method composition), or none. */
  private group: { undo: Delta | null } | null = null;

  constructor(options: HistoryOptions = {}) {
    this.clock = options.clock ?? Date.now;
    this.interval = options.interval ?? 400;
    this.maxUndo = options.maxUndo ?? 100;
  }

  get hasUndo(): boolean {
    return this.stack.undoStack.length > 0;
  }
  get hasRedo(): boolean {
    return this.stack.redoStack.length > 0;
  }

  handleDocChange(change: { before: Delta; change: Delta; source: ChangeSource }): void {
    if (this.ignoreChange) return;
    this.record(change.change, change.before);
  }

  /**
   * Starts a group: every change until `endGroup` becomes one step of its own, however long the
   * group lasts, joined neither to the step before it nor to the one after it.
   */
  startGroup(): void {
    this.endGroup();
    this.group = { undo: null };
  }

  /** Ends the group: what it changed becomes one step; a group that changed nothing in the end leaves none. */
  endGroup(): void {
    const group = this.group;
    if (group === null) return;
    this.group = null;
    this.lastRecorded = 0;
    const undo = group.undo;
    if (undo === null || undo.trim().isEmpty) return;
    this.stack.redoStack.length = 0;
    this.push(undo);
  }

  get inGroup(): boolean {
    return this.group !== null;
  }

  private push(undoDelta: Delta): void {
    const undo = this.stack.undoStack;
    undo.push(undoDelta);
    if (undo.length > this.maxUndo) undo.shift();
  }

  record(change: Delta, before: Delta): void {
    if (change.isEmpty) return;
    if (this.group !== null) {
      const inverse = change.invert(before);
      this.group.undo = this.group.undo === null ? inverse : inverse.compose(this.group.undo);
      return;
    }
    this.stack.redoStack.length = 0;
    let undoDelta = change.invert(before);
    const undo = this.stack.undoStack;
    const now = this.clock();
    if (this.lastRecorded + this.interval > now && undo.length > 0) {
      const last = undo.pop() as Delta;
      undoDelta = undoDelta.compose(last);
    } else {
      this.lastRecorded = now;
    }
    if (undoDelta.isEmpty) return;
    this.push(undoDelta);
  }

  undo(document: HistoryDocument): HistoryResult {
    return this.change(document, this.stack.undoStack, this.stack.redoStack);
  }

  redo(document: HistoryDocument): HistoryResult {
    return this.change(document, this.stack.redoStack, this.stack.undoStack);
  }

  clear(): void {
    this.stack.clear();
    this.group = null;
  }

  /**
   * Applies the newest entry of `source` and records its inverse on `dest`. An entry that cannot
   * be applied to the document as it stands is dropped: the document keeps its content, the
   * failure is logged, and the entries below it stay usable.
   */
  private change(document: HistoryDocument, source: Delta[], dest: Delta[]): HistoryResult {
    // An undo or redo while a group is open closes the group first: it becomes the newest step.
    this.endGroup();
    if (source.length === 0) return { changed: false, offset: 0 };
    const entry = source.pop() as Delta;
    let offset = 0;
    for (const op of entry.operations) {
      if (op.isInsert) offset = op.length;
      else if (op.isDelete) offset = -op.length;
    }
    // The next edit starts a group of its own, whether or not this step applies.
    this.lastRecorded = 0;
    let inverse: Delta;
    this.ignoreChange = true;
    try {
      inverse = entry.invert(document.peekDelta());
      document.composeHistoryStep(entry);
    } catch (error) {
      logger.w('history step dropped, it no longer applies:', error instanceof Error ? error.message : String(error));
      return { changed: false, offset: 0 };
    } finally {
      this.ignoreChange = false;
    }
    dest.push(inverse);
    return { changed: true, offset };
  }
}
