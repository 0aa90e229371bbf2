import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyPage } from './lazyPage';

function Greeting(props: { name: string }) {
  return <p>hello {props.name}</p>;
}

describe('lazyPage', () => {
  it('shows the page once its code is loaded, then renders it at once on every mount', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Page = lazyPage(load);
    const first = render(<Page name="a" />);
    expect(first.container).toBeEmptyDOMElement();
    expect(await screen.findByText('hello a')).toBeInTheDocument();
    first.unmount();
    render(<Page name="b" />);
    // Synchronously on the first render: no empty frame before the page.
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

  it('hands a failed load to the error boundary and loads again at the next mount', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    const failed = render(
      <ErrorBoundary>
        <Page name="d" />
      </ErrorBoundary>,
    );
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(screen.queryByText('hello d')).not.toBeInTheDocument();
    failed.unmount();
    render(<Page name="e" />);
    expect(await screen.findByText('hello e')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});
