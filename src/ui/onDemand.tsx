import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { backoffDelay, type Backoff } from './backoff';

type Module<P> = { default: ComponentType<P> };

/** The first retry after a failed load, doubled up to `MAX_RETRY_MS`. */
export const FIRST_RETRY_MS = 2_000;
export const MAX_RETRY_MS = 30_000;
const RETRY: Backoff = { firstMs: FIRST_RETRY_MS, longestMs: MAX_RETRY_MS };

export type OnDemand<P> = ComponentType<P> & {
  /** Starts fetching the code (once); resolves when it can be drawn. */
  preload: () => Promise<ComponentType<P>>;
};

/**
 * A component whose code is fetched the first time it is drawn: `import()`
 * gives it a chunk of its own in the web export, so the start script does not
 * carry it. `placeholder` is drawn with the same props meanwhile. Once the
 * code is in, every later drawing shows the component at once. A failed fetch
 * (a poor network) keeps the placeholder and is tried again, at growing
 * intervals, while the component is wanted.
 */
export function onDemand<P extends object>(load: () => Promise<Module<P>>, placeholder: (props: P) => ReactNode): OnDemand<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const preload = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return loaded;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Loadable(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      let failures = 0;
      const attempt = () => {
        preload().then(
          (ready) => {
            if (live) setComponent(() => ready);
          },
          () => {
            failures += 1;
            if (live) retry = setTimeout(attempt, backoffDelay(RETRY, failures));
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Component]);
    return Component ? <Component {...props} /> : <>{placeholder(props)}</>;
  }

  return Object.assign(Loadable, { preload });
}
