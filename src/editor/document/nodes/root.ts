import { Delta } from '../delta.ts';
import { Block, Line } from './line.ts';
import { Container } from './node.ts';

/** The top of a document's tree: a container of lines and blocks. */
export class Root extends Container<Line | Block> {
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
