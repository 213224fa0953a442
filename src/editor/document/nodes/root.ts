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
  private placed: { readonly line: Line; readonly start: number } | null = null;
  private placedAt = -1;

  protected override lengthChanged(): void {
    this.lengthChanges++;
  }

  /** Remembers where a line starts, while the tree keeps its lengths: lines near it are placed from there. */
  notePlace(line: Line, start: number): void {
    this.placed = { line, start };
    this.placedAt = this.lengthChanges;
  }

  /** The line placed last and where it starts, while no length in the tree has changed since; otherwise null. */
  get lastPlace(): { readonly line: Line; readonly start: number } | null {
    return this.placedAt === this.lengthChanges ? this.placed : null;
  }

  /**
   * Where a line of this tree starts: found from the line placed last when it lies near that one
   * (the caret's line, the lines around it), else counted from the first line.
   */
  override lineStart(line: Container): number | null {
    if (!(line instanceof Line)) return null;
    const parent = line.parent;
    if (parent !== this && !(parent instanceof Block && parent.parent === this)) return null;
    const place = this.lastPlace;
    if (place !== null) {
      if (place.line === line) return place.start;
      let after: Line | null = place.line;
      let afterStart = place.start;
      let before: Line | null = place.line;
      let beforeStart = place.start;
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
