import { useEffect, useState, type ReactNode } from 'react';

/** What an asynchronous view knows about the future it shows. */
export interface AsyncSnapshot<T> {
  /** 'waiting' while the held future is pending, 'done' once it settled. */
  readonly state: 'waiting' | 'done';
  readonly hasData: boolean;
  readonly data: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
}

const initial: AsyncSnapshot<never> = {
  state: 'waiting',
  hasData: false,
  data: undefined,
  hasError: false,
  error: undefined,
};

/**
 * Tracks one future. When the future is replaced, the last data (or the last
 * error) stays in the snapshot, in the waiting state, until the new future
 * settles; only the result of the future held at that moment is taken, so a
 * slower earlier query can never overwrite a newer one.
 */
export function useFuture<T>(future: Promise<T> | undefined): AsyncSnapshot<T> {
  const [snapshot, setSnapshot] = useState<AsyncSnapshot<T>>(initial);
  const [held, setHeld] = useState(future);
  if (held !== future) {
    // Replaced during render: keep data/error, go back to waiting.
    setHeld(future);
    setSnapshot((s) => ({ ...s, state: 'waiting' }));
  }
  useEffect(() => {
    if (!future) return;
    let current = true;
    future.then(
      (data) =>
        current &&
        setSnapshot({ state: 'done', hasData: true, data, hasError: false, error: undefined }),
      (error: unknown) =>
        current &&
        setSnapshot({ state: 'done', hasData: false, data: undefined, hasError: true, error }),
    );
    return () => {
      current = false;
    };
  }, [future]);
  return snapshot;
}

/** The asynchronous view over a future, shared by every screen. */
export function FutureBuilder<T>(props: {
  future: Promise<T> | undefined;
  builder: (snapshot: AsyncSnapshot<T>) => ReactNode;
}): ReactNode {
  const snapshot = useFuture(props.future);
  return props.builder(snapshot);
}
