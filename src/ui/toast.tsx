import { useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';

/** A short message shown at the bottom of the screen for a moment. */
interface Toast {
  readonly id: number;
  readonly text: string;
}

let current: Toast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

/** Shows `text` at the bottom of the screen; a newer toast replaces the one showing. */
export function showToast(text: string): void {
  current = { id: nextId++, text };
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

/** Renders the toasts; mounted once by the app root. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <Snackbar
      key={toast?.id}
      open={toast !== null}
      message={toast?.text}
      autoHideDuration={2500}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway' && toast) hide(toast.id);
      }}
    />
  );
}
