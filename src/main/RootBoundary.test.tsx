/*
 * Drives the root boundary with a child that fails on demand. The shared `broken` object decides
 * whether `Chrome` throws and counts its renders, while its tap count is React state and is lost
 * when the child is built anew. The crash reporter is mocked, so the recorded errors can be
 * counted without being reported.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '../platform/crashReporter';
import { RootBoundary } from './RootBoundary';

/** A piece of app chrome with state of its own, broken while `broken.now` holds. */
const broken = { now: false, renders: 0 };
function Chrome() {
  const [taps, setTaps] = useState(0);
  // Counted before the throw, so failed renders are included.
  broken.renders++;
  if (broken.now) throw new Error('chrome failed');
  return <button onClick={() => setTaps(taps + 1)}>tapped {taps}</button>;
}

describe('RootBoundary', () => {
  let recorded: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    broken.now = false;
    broken.renders = 0;
    recorded = vi.spyOn(crashReporter, 'recordViewError').mockImplementation(() => {});
    // React reports caught render errors on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('records a view error, shows the reload view, and builds the app afresh on its tap', async () => {
    const user = userEvent.setup();
    const { rerender } = render(
      <RootBoundary>
        <Chrome key="a" />
      </RootBoundary>,
    );
    await user.click(screen.getByRole('button', { name: 'tapped 0' }));
    broken.now = true;
    // The new key makes React mount a second `Chrome` instead of updating the first, and that one
    // throws in its first render.
    rerender(
      <RootBoundary>
        <Chrome key="b" />
      </RootBoundary>,
    );
    // Still broken: this tap builds the child again, it throws again, and the second record comes
    // from that.
    await user.click(await screen.findByRole('button', { name: 'Reload' }));
    expect(await screen.findByRole('button', { name: 'Reload' })).toBeInTheDocument();
    expect(recorded).toHaveBeenCalledTimes(2);
    expect(recorded.mock.calls[0][0]).toEqual(new Error('chrome failed'));

    broken.now = false;
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    // Usable again, with state built anew.
    await user.click(screen.getByRole('button', { name: 'tapped 0' }));
    expect(screen.getByRole('button', { name: 'tapped 1' })).toBeInTheDocument();
    expect(screen.queryByText('No network')).not.toBeInTheDocument();
  });

  it('does not rebuild a failing app by itself', async () => {
    broken.now = true;
    render(
      <RootBoundary>
        <Chrome />
      </RootBoundary>,
    );
    await screen.findByRole('button', { name: 'Reload' });
    // React may render a failing component more than once, so the count is compared with itself
    // after a pause, not with a fixed number.
    const renders = broken.renders;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(broken.renders).toBe(renders);
    expect(recorded).toHaveBeenCalledTimes(1);
  });
});
