import type { Attribute } from '../attribute.ts';
import type { Delta, DeltaIterator } from '../delta.ts';
import type { InsertData, Operation } from '../operation.ts';

export const RuleType = {
  INSERT: 'INSERT',
  FORMAT: 'FORMAT',
  DELETE: 'DELETE',
} as const;
export type RuleType = (typeof RuleType)[keyof typeof RuleType];

export function ruleTypeToString(type: RuleType): string {
  return `RuleType.${type}`;
}

/** What a rule is asked to turn into a change. */
export interface RuleRequest {
  /** The document's current content; read only. */
  readonly document: Delta;
  readonly index: number;
  /** The replaced length of an insert (0 when nothing is replaced), the length of a format or a delete. */
  readonly len: number;
  /** The inserted text or embed map. */
  readonly data: InsertData | null;
  /** The format. */
  readonly attribute: Attribute | null;
}

/** Turns a request into a change Delta, or null when it does not apply. Rules hold no state. */
export abstract class Rule {
  abstract get type(): RuleType;
  abstract applyRule(request: RuleRequest): Delta | null;
}

export abstract class InsertRule extends Rule {
  override get type(): RuleType {
    return RuleType.INSERT;
  }
}

export abstract class FormatRule extends Rule {
  override get type(): RuleType {
    return RuleType.FORMAT;
  }
}

export abstract class DeleteRule extends Rule {
  override get type(): RuleType {
    return RuleType.DELETE;
  }
}

/** The text of a piece: its data when that is a text, otherwise the empty text. */
export function textOf(op: Operation | null | undefined): string {
  return op != null && typeof op.data === 'string' ? op.data : '';
}

export function isTextPiece(op: Operation | null | undefined): op is Operation {
  return op != null && typeof op.data === 'string';
}

/** The data of an insert request when it is an embed map with the given key. */
export function isEmbedOf(data: InsertData | null, type: string): boolean {
  return typeof data === 'object' && data !== null && Object.prototype.hasOwnProperty.call(data, type);
}

export interface NextNewline {
  /** The first whole piece whose text contains a newline, or null. */
  readonly op: Operation | null;
  /** The lengths of the pieces passed before it, or null. */
  readonly skipped: number | null;
}

/** Walks on from where the iterator stands to the first piece whose text holds a newline. */
export function findNextNewline(itr: DeltaIterator): NextNewline {
  let skipped = 0;
  while (itr.hasNext) {
    const op = itr.next();
    if (textOf(op).includes('\n')) return { op, skipped };
    skipped += op.length;
  }
  return { op: null, skipped: null };
}
