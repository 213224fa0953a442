import { Delta } from '../delta.ts';
import { Block, Line } from './line.ts';
import { Container } from './node.ts';

/** How far from the line last placed a lookup walks before it counts from the first line instead. */
const NEARBY_LINES = 64;

/** The top of a document's tree: a container of lines and blocks. */
export class Root extends Container<Line | Block> {
  /** Grows with every change of a length in the tree: a line's place is known only while it stays the same. */
  private lengthChanges = 0;
  /** The line last placed and where it starts, as of `placedAt`. */
  private placed: Line | null = null;
  private placedStart = 0;
  private placedAt = -1;

  protected override lengthChanged(): void {
    this.lengthChanges++;
  }

  /** Remembers where a line starts, while the tree keeps its lengths: lines near it are placed from there. */
  notePlace(line: Line, start: number): void {
    this.placed = line;
    this.placedStart = start;
    this.placedAt = this.lengthChanges;
  }

  /**
   * Where a line of this tree starts: found from the line placed last when it lies near that one
   * (the caret's line, the lines around it), else counted from the first line.
   */
  override lineStart(line: Container): number | null {
    if (!(line instanceof Line)) return null;
    const parent = line.parent;
    if (parent !== this && !(parent instanceof Block && parent.parent === this)) return null;
    const placed = this.placedAt === this.lengthChanges ? this.placed : null;
    if (placed !== null) {
      if (placed === line) return this.placedStart;
      let after: Line | null = placed;
      let afterStart = this.placedStart;
      let before: Line | null = placed;
      let beforeStart = this.placedStart;
      for (let i = 0; i < NEARBY_LINES && (after !== null || before !== null); i++) {
        if (after !== null) {
          afterStart += after.length;
          after = after.nextLine;
          if (after === line) {
            this.notePlace(line, afterStart);
            return afterStart;
          }
        }
        if (before !== null) {
          before = before.previousLine;
          if (before !== null) {
            beforeStart -= before.length;
            if (before === line) {
              this.notePlace(line, beforeStart);
              return beforeStart;
            }
          }
        }
      }
    }
    const start = (parent === this ? 0 : parent.offset) + line.offset;
    this.notePlace(line, start);
    return start;
  }

  override get defaultChild(): Line {
    return new Line();
  }

  override newInstance(): Root {
    return new Root();
  }

  override toDelta(): Delta {
    const delta = new Delta();
    this.appendDelta(delta);
    return delta;
  }

  /** Removes every child. */
  clear(): void {
    while (this.first !== null) this.first.unlink();
  }
}
