import { useEffect, useReducer, useRef } from 'react';

/**
 * The state object of a stateful view: holds the view's data and operations,
 * outside React, so that it can be tested without a DOM. The view component
 * creates it once per mount with `useViewState`; `setState` re-renders the view.
 */
export abstract class ViewState<P = Record<string, never>> {
  props!: P;
  /** False once the view has been unmounted; async work checks it before touching the view. */
  mounted = false;
  private rerender: () => void = () => {};

  initState(): void {}
  dispose(): void {}

  /** Applies `change` and rebuilds the view (a no-op after dispose). */
  protected setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.rerender();
  }

  /** @internal used by useViewState */
  attach(rerender: () => void): void {
    this.rerender = rerender;
  }
}

/**
 * Creates `make()` once per mount, keeps `props` current, calls `initState`
 * right after creation (so the first render already sees its futures) and
 * `dispose` on unmount.
 */
export function useViewState<P, S extends ViewState<P>>(make: () => S, props: P): S {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);
  if (ref.current === null) {
    const state = make();
    state.props = props;
    state.attach(force);
    state.mounted = true;
    state.initState();
    ref.current = state;
  }
  const state = ref.current;
  state.props = props;
  useEffect(() => {
    // StrictMode mounts twice: re-arm on the second mount.
    state.mounted = true;
    state.attach(force);
    return () => {
      state.mounted = false;
      state.dispose();
    };
  }, [state]);
  return state;
}
