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

const outcomes = new WeakMap<Promise<unknown>, AsyncSnapshot<unknown>>();

const dataSnapshot = <T,>(data: T): AsyncSnapshot<T> => ({
  state: 'done',
  hasData: true,
  data,
  hasError: false,
  error: undefined,
});

const errorSnapshot = (error: unknown): AsyncSnapshot<never> => ({
  state: 'done',
  hasData: false,
  data: undefined,
  hasError: true,
  error,
});

/**
 * Notes the outcome of `future` as soon as it settles, so that a view handed
 * the future afterwards shows that outcome in its very first render, in the
 * same commit as whatever else changes with it.
 */
export function trackFuture<T>(future: Promise<T>): Promise<T> {
  future.then(
    (data) => outcomes.set(future, dataSnapshot(data)),
    (error: unknown) => outcomes.set(future, errorSnapshot(error)),
  );
  return future;
}

function knownOutcome<T>(future: Promise<T> | undefined): AsyncSnapshot<T> | undefined {
  return future && (outcomes.get(future) as AsyncSnapshot<T> | undefined);
}

/**
 * Tracks one future. When the future is replaced, the last data (or the last
 * error) stays in the snapshot, in the waiting state, until the new future
 * settles; only the result of the future held at that moment is taken, so a
 * slower earlier query can never overwrite a newer one. A future whose outcome
 * is already known (see `trackFuture`) shows it at once.
 */
export function useFuture<T>(future: Promise<T> | undefined): AsyncSnapshot<T> {
  const [snapshot, setSnapshot] = useState<AsyncSnapshot<T>>(() => knownOutcome(future) ?? initial);
  const [held, setHeld] = useState(future);
  if (held !== future) {
    // Replaced during render: keep data/error, go back to waiting.
    setHeld(future);
    const known = knownOutcome(future);
    setSnapshot((s) => known ?? { ...s, state: 'waiting' });
  }
  useEffect(() => {
    if (!future) return;
    let current = true;
    // A known outcome is the very snapshot shown already: taking it again changes nothing.
    const take = (outcome: AsyncSnapshot<T>) => current && setSnapshot(outcome);
    future.then(
      (data) => take(knownOutcome(future) ?? dataSnapshot(data)),
      (error: unknown) => take(knownOutcome(future) ?? errorSnapshot(error)),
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
