import { useEffect, useSyncExternalStore } from 'react';
import { nextTask } from './nextTask';
import { whenOnline } from './whenOnline';

type Layer = typeof import('./toolkitLayer');

/** Where the toolkit layer's load stands. */
export interface ToolkitLayerState {
  /** The layer, once loaded. */
  readonly layer: Layer | undefined;
  /** A load is under way. */
  readonly loading: boolean;
  /** The last load failed, and none has succeeded since (also while it is tried again). */
  readonly failed: boolean;
}

let state: ToolkitLayerState = { layer: undefined, loading: false, failed: false };
let loading: Promise<Layer> | undefined;
const listeners = new Set<() => void>();

function update(next: Partial<ToolkitLayerState>) {
  state = { ...state, ...next };
  for (const l of listeners) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const snapshot = () => state;

/** Where the toolkit layer's load stands right now. */
export const toolkitLayerState = (): ToolkitLayerState => state;

/**
 * Loads the toolkit layer (theme, dialog frame, toasts, menus) once. A failed
 * load is tried again at the next call, and by itself when the browser comes
 * back online.
 */
export function loadToolkitLayer(): Promise<Layer> {
  if (state.layer) return Promise.resolve(state.layer);
  if (!loading) {
    const made = import('./toolkitLayer')
      // The layer's modules run in the task that brings them in; the theme is
      // made in the next one, and the views that wait for the layer draw in
      // the one after, so that no two of these make one long task.
      .then(async (m) => {
        await nextTask();
        m.prepareTheme();
        await nextTask();
        update({ layer: m, loading: false, failed: false });
        return m;
      });
    made.catch(() => {
      if (loading !== made) return;
      loading = undefined;
      update({ loading: false, failed: true });
      whenOnline(() => {
        if (!state.layer) loadToolkitLayer().catch(() => undefined);
      });
    });
    loading = made;
    update({ loading: true });
  }
  return loading;
}

/**
 * Where the toolkit layer's load stands; while `wanted`, a missing layer is
 * loaded, at the first render and again whenever `need` changes (a new route,
 * a new toast), and the view renders again as the load moves on.
 */
export function useToolkitLayerState(wanted = true, need?: unknown): ToolkitLayerState {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    if (wanted && !state.layer && !state.loading) loadToolkitLayer().catch(() => undefined);
  }, [wanted, need]);
  return current;
}

/** The toolkit layer once it is loaded, else undefined (see `useToolkitLayerState`). */
export function useToolkitLayer(wanted = true, need?: unknown): Layer | undefined {
  return useToolkitLayerState(wanted, need).layer;
}
