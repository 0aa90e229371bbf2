import { useSyncExternalStore } from 'react';
import { useToolkitLayer } from './useToolkitLayer';

/** A short message shown at the bottom of the screen for a moment. */
export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly style: ToastStyle;
}

/** How a toast looks and how long it stays; every field is optional. */
export interface ToastStyle {
  /** 'short' (the default) or 'long'. */
  readonly duration?: 'short' | 'long';
  /** CSS colours and the text size of the message. */
  readonly background?: string;
  readonly color?: string;
  readonly fontSize?: number;
}

let current: Toast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

/** Shows `text` at the bottom of the screen; a newer toast replaces the one showing. */
export function showToast(text: string, style: ToastStyle = {}): void {
  current = { id: nextId++, text, style };
  emit();
}

function hide(id: number) {
  if (current?.id !== id) return;
  current = null;
  emit();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

const snapshot = () => current;

/** Renders the toasts; mounted once by the app root. The toolkit layer loads with the first toast. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
  // A new toast tries again a layer whose load failed.
  const layer = useToolkitLayer(toast !== null, toast);
  return layer ? <layer.ToastView toast={toast} onHide={hide} /> : null;
}
