import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { logger } from '../platform/logger';

/**
 * A component whose code is loaded when it is first shown (not at start-up): `standIn` shows
 * until `load` has brought it, once for the whole run; a failed load is logged under `what` and
 * leaves the stand-in.
 */
export function lazyPart<P extends object>(what: string, load: () => Promise<ComponentType<P>>, standIn: (props: P) => ReactNode): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const loadOnce = () => load().then((part) => (loaded ??= part));
  return function LazyPart(props: P) {
    const [Part, setPart] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Part !== null) return;
      let live = true;
      loadOnce()
        .then((part) => live && setPart(() => part))
        .catch((e: unknown) => logger.w(what, e));
      return () => {
        live = false;
      };
    }, [Part]);
    return Part === null ? standIn(props) : <Part {...props} />;
  };
}
