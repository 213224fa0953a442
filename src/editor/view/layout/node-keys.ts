let nextKey = 1;
const keys = new WeakMap<object, number>();

/** A key that stays with a node of the document (a line, a block, an embed) for its whole life. */
export function lineKey(node: object): number {
  let key = keys.get(node);
  if (key === undefined) {
    key = nextKey++;
    keys.set(node, key);
  }
  return key;
}
