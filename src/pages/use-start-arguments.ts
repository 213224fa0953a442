import { useEffect, useState } from 'react';
import { argumentsRemove, getArguments } from '../util/navigation-util';

let nextKey = 1;

/**
 * The route arguments a page read when it started, kept under a key of its
 * own; the store is emptied when the page closes. For the pages of the
 * discover and personal areas.
 */
export function useStartArguments(): unknown {
  const [args] = useState(() => getArguments(nextKey++));
  useEffect(() => () => argumentsRemove(), []);
  return args;
}
