import { useEffect, useState } from 'react';

type Layer = typeof import('./toolkitLayer');

let layer: Layer | undefined;
let loading: Promise<Layer> | undefined;

/** Loads the toolkit layer (theme, dialog frame, toasts, menus) once; a failed load is tried again. */
export function loadToolkitLayer(): Promise<Layer> {
  if (!loading) {
    const made = import('./toolkitLayer').then((m) => (layer = m));
    made.catch(() => {
      if (loading === made) loading = undefined;
    });
    loading = made;
  }
  return loading;
}

/**
 * The toolkit layer once it is loaded, else undefined; while `wanted`, a
 * missing layer is loaded and the view renders again when it is there.
 */
export function useToolkitLayer(wanted = true): Layer | undefined {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (layer || !wanted) return;
    let live = true;
    loadToolkitLayer().then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  return layer;
}
