import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN } from '../firstScreen/names';
import { crashReporter } from '../platform/crashReporter';
import { ErrorBoundary } from './ErrorBoundary';

function Failing(): never {
  throw new Error('view failed');
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('ErrorBoundary', () => {
  it('records a failing view, leaves its part empty and removes a screen painted at start', () => {
    const recorded = vi.spyOn(crashReporter, 'recordViewError').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const layer = document.createElement('div');
    layer.id = FIRST_SCREEN.overlayId;
    document.body.appendChild(layer);
    render(
      <div>
        <span>beside</span>
        <ErrorBoundary>
          <Failing />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByText('beside')).toBeInTheDocument();
    expect(recorded).toHaveBeenCalledTimes(1);
    expect(layer.isConnected).toBe(false);
  });
});
