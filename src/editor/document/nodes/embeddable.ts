import { StateError } from '../errors.ts';
import type { EmbedMap } from '../operation.ts';

/** An embedded object: its kind ("image" or "video") and its value (the address). */
export class Embeddable {
  constructor(
    readonly type: string,
    readonly data: unknown,
  ) {}

  toJson(): EmbedMap {
    return { [this.type]: this.data };
  }

  /** The first entry of the map gives type and data; further entries are ignored. */
  static fromJson(json: Readonly<EmbedMap>): Embeddable {
    const entries = Object.entries(json);
    if (entries.length === 0) throw new StateError('No element');
    const [type, data] = entries[0];
    return new Embeddable(type, data);
  }
}

/** The embeds this system inserts: pictures and videos. */
export class BlockEmbed extends Embeddable {
  static image(address: string): BlockEmbed {
    return new BlockEmbed('image', address);
  }

  static video(address: string): BlockEmbed {
    return new BlockEmbed('video', address);
  }
}

/** What the tree inserts: a text or an embed. */
export type InsertValue = string | Embeddable;
