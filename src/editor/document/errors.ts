// Error kinds of the rich-text document. Pages that load stored rich text catch them.

/** A value handed to a function is not acceptable; `invalidValue` carries it. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  constructor(
    message: string,
    readonly invalidValue?: unknown,
  ) {
    super(message);
  }
}

/** An operation was asked at a moment, or in a state, where it cannot run. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** A Delta was changed while an iterator was walking it. */
export class ConcurrentModificationError extends Error {
  override readonly name = 'ConcurrentModificationError';
  constructor(readonly modifiedObject: unknown) {
    super('Concurrent modification during iteration');
  }
}
