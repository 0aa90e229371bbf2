import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../test/consoleCapture';
import { lazyPage } from './lazyPage';

function Greeting(props: { name: string }) {
  return <p>hello {props.name}</p>;
}

/** A load that completes when the test says so. */
function controlledLoad() {
  const pending: { resolve: (page: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, attempt: (n: number) => pending[n] };
}

describe('lazyPage', () => {
  it('shows the waiting view while the code loads, then the page; later mounts render it at once', async () => {
    const { load, attempt } = controlledLoad();
    const Page = lazyPage(load);
    const first = render(<Page name="a" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    attempt(0).resolve(Greeting);
    expect(await screen.findByText('hello a')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    first.unmount();
    render(<Page name="b" />);
    // Synchronously on the first render: no waiting frame before the page.
    expect(screen.getByText('hello b')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads once for overlapping preloads and mounts', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Page = lazyPage(load);
    const preloaded = Page.preload();
    render(<Page name="c" />);
    await preloaded;
    expect(await screen.findByText('hello c')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load and shows the reload view, whose tap loads again', async () => {
    const output = captureConsole();
    const { load, attempt } = controlledLoad();
    const Page = lazyPage(load);
    render(<Page name="d" />);
    attempt(0).reject(new Error('chunk missing'));
    expect(await screen.findByText('No network')).toBeInTheDocument();
    expect(output.errors()).toMatch(/^Unhandled error: Error: chunk missing/);
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));

    // Waiting again while the second load runs, then the page.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('No network')).not.toBeInTheDocument();
    attempt(1).resolve(Greeting);
    expect(await screen.findByText('hello d')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads again at the next mount after a failed load', async () => {
    captureConsole();
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    const failed = render(<Page name="e" />);
    expect(await screen.findByText('No network')).toBeInTheDocument();
    failed.unmount();
    render(<Page name="f" />);
    expect(await screen.findByText('hello f')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads again when the browser comes back online after a failed load', async () => {
    captureConsole();
    const { load, attempt } = controlledLoad();
    const Page = lazyPage(load);
    render(<Page name="g" />);
    attempt(0).reject(new Error('chunk missing'));
    expect(await screen.findByText('No network')).toBeInTheDocument();
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    attempt(1).resolve(Greeting);
    expect(await screen.findByText('hello g')).toBeInTheDocument();
    // Once loaded, a later online event loads nothing more.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
