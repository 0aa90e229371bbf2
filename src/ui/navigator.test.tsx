import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorHost } from './navigator';

const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setUp() {
  const nav = new NavigatorController();
  render(<NavigatorHost navigator={nav} home={<div>home</div>} />);
  return nav;
}

describe('NavigatorController.pushOnce', () => {
  it('opens one page for taps that come while an earlier page is still being made', async () => {
    const nav = setUp();
    const made = deferred<React.ReactElement>();
    const first = nav.pushOnce('champion', () => made.promise);
    const second = nav.pushOnce('champion', () => <div>second</div>);
    await expect(second).resolves.toBe(false);
    expect(nav.stack).toHaveLength(0);
    await act(async () => {
      made.resolve(<div>first</div>);
      await first;
    });
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText('first')).toBeVisible();
  });

  it('drops a second tap until the page of the first has been painted, then opens again', async () => {
    const nav = setUp();
    const page = (n: number) => <div id={`item-${n}`}>item {n}</div>;
    let pushed: Promise<boolean>[] = [];
    act(() => {
      pushed = [1, 2].map((n) => nav.pushOnce('item', () => page(n)));
    });
    expect(nav.stack).toHaveLength(1);
    await expect(Promise.all(pushed)).resolves.toEqual([true, false]);
    // A tap on the page that is now shown (a related item) opens the next page.
    await act(() => nav.pushOnce('item', () => page(3)));
    const ids = nav.stack.map((r) => (r.element as React.ReactElement<{ id: string }>).props.id);
    expect(ids).toEqual(['item-1', 'item-3']);
  });

  it('keeps kinds apart, and frees a kind when its page closes before it is painted', async () => {
    const nav = setUp();
    act(() => {
      void nav.pushOnce('champion', () => <div>champion</div>);
      void nav.pushOnce('item', () => <div>item</div>);
    });
    expect(nav.stack).toHaveLength(2);
    act(() => {
      nav.pop();
      nav.pop();
    });
    act(() => void nav.pushOnce('champion', () => <div>champion again</div>));
    expect(screen.getByText('champion again')).toBeVisible();
    await painted();
  });

  it('lets the next tap try again after the page could not be made', async () => {
    const nav = setUp();
    const chunk = () => Promise.reject(new Error('chunk failed'));
    await expect(nav.pushOnce('champion', chunk)).rejects.toThrow('chunk failed');
    const broken = () => {
      throw new Error('no skin');
    };
    await expect(nav.pushOnce('skin', broken)).rejects.toThrow('no skin');
    await act(async () => {
      await nav.pushOnce('champion', () => <div>champion</div>);
      await nav.pushOnce('skin', () => <div>skin</div>);
    });
    expect(nav.stack).toHaveLength(2);
  });
});

describe('NavigatorController and the browser history', () => {
  const browserBack = (depth: number) =>
    window.dispatchEvent(new PopStateEvent('popstate', { state: { vantrixDepth: depth } }));
  const depth = () => (history.state as { vantrixDepth?: number } | null)?.vantrixDepth;

  it('takes a browser back over the entry of a route closed in the same frame without closing more', () => {
    const nav = new NavigatorController();
    const unbind = nav.bindHistory();
    try {
      void nav.push(<div>page</div>);
      expect(depth()).toBe(1);
      // The in-app Back closes the page; its step back waits for the next paint,
      // and the browser's back comes first.
      nav.pop();
      expect(() => browserBack(0)).not.toThrow();
      expect(nav.stack).toHaveLength(0);
    } finally {
      unbind();
    }
  });

  it('keeps spare entries above a dialog that must be answered, and keeps the dialog on back', () => {
    const nav = new NavigatorController();
    const unbind = nav.bindHistory();
    try {
      void nav.showDialog(<div>question</div>, { barrierDismissible: false });
      const guarded = depth()!;
      expect(guarded).toBeGreaterThan(2);
      // Backs that land anywhere down to the app's first entry keep the dialog.
      browserBack(0);
      expect(nav.stack).toHaveLength(1);
      expect(depth()).toBe(guarded);
    } finally {
      unbind();
    }
  });
});
