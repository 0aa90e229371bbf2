import { createElement, useEffect, useState, type ComponentType } from 'react';
import { crashReporter } from '../platform/crashReporter';
import { LoadingWidget } from './LoadingWidget';
import { ReloadWidget } from './ReloadWidget';
import { whenOnline } from './whenOnline';

export interface LazyPage<P extends object> {
  (props: P): ReturnType<typeof createElement> | null;
  /** Starts loading the page's code (kept once loaded; a failed load is tried again). */
  preload(): Promise<unknown>;
}

/**
 * A page whose code loads in its own chunk. Once loaded it renders at once,
 * as the page itself; before that it shows the waiting view and then the page
 * as soon as the code is there. A failed load is reported and shows the reload
 * view, whose tap loads again; so do the page's next mount and the browser
 * coming back online.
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
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        (error: unknown) => {
          if (!live) return;
          crashReporter.recordError(error);
          setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    useEffect(() => (failed ? whenOnline(retry) : undefined), [failed]);
    if (loaded) return createElement(loaded, props);
    if (!failed) return <LoadingWidget />;
    return <ReloadWidget onReload={retry} />;
  }
  return Object.assign(Page, { preload });
}
