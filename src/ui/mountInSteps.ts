import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** On the root of a dialog route's frame: what `useMountInSteps` hides while it mounts. */
export const DIALOG_FRAME_ATTRIBUTE = 'data-dialog-frame';

/**
 * How many of `total` parts a dialog's content mounts: `first` at its first
 * render, then `step` more in each later task, rendered in the background,
 * so that no single task builds them all. Until the last part is there the
 * dialog (the frame around `marker`, a hidden element the view renders) is
 * hidden, so that it shows whole, at its size; it then takes the focus.
 */
export function useMountInSteps(total: number, first: number, step: number) {
  const [count, setCount] = useState(() => Math.min(first, total));
  const marker = useRef<HTMLSpanElement>(null);
  const done = count >= total;
  const hid = useRef(false);
  // Before the browser paints the commit.
  useLayoutEffect(() => {
    const frame = marker.current?.closest<HTMLElement>(`[${DIALOG_FRAME_ATTRIBUTE}]`);
    if (!frame) return;
    if (!done) {
      frame.style.visibility = 'hidden';
      hid.current = true;
    } else if (hid.current) {
      frame.style.visibility = '';
      // A hidden dialog could not take the focus when it opened: it takes it now.
      const dialog = frame.querySelector<HTMLElement>('[role="dialog"]');
      if (dialog && !frame.contains(document.activeElement)) dialog.focus();
    }
  }, [done]);
  useEffect(() => {
    if (done) return;
    const timer = setTimeout(() =>
      startTransition(() => setCount((n) => Math.min(n + step, total))),
    );
    return () => clearTimeout(timer);
  }, [count, done, step, total]);
  return { count: Math.min(count, total), marker };
}
