import { createElement, useEffect, useState, type ComponentType } from 'react';

export interface LazyPage<P extends object> {
  (props: P): ReturnType<typeof createElement> | null;
  /** Starts loading the page's code (kept once loaded; a failed load is tried again). */
  preload(): Promise<unknown>;
}

/**
 * A page whose code loads in its own chunk. Once loaded it renders at once,
 * as the page itself; before that it renders nothing and shows the page as
 * soon as the code is there. A failed load is thrown at the next render, to
 * the nearest error boundary.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    if (!loading) {
      const made = load().then((page) => (loaded = page));
      made.catch(() => {
        if (loading === made) loading = undefined;
      });
      loading = made;
    }
    return loading;
  };
  function Page(props: P) {
    const [failure, setFailure] = useState<{ error: unknown }>();
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    return loaded ? createElement(loaded, props) : null;
  }
  return Object.assign(Page, { preload });
}
