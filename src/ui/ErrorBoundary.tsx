import { Component, type ErrorInfo, type ReactNode } from 'react';
import { firstScreenLayer } from '../firstScreen/handOver';
import { crashReporter } from '../platform/crashReporter';

/**
 * Records errors thrown while the views below render and keeps the rest of
 * the app going: the failing part is left empty (or shows `fallback`) until it
 * is shown anew (a different `resetKey`, a fresh mount, or the `retry` that
 * `fallback` is handed, which builds the views below from scratch).
 */
export class ErrorBoundary extends Component<
  { children?: ReactNode; resetKey?: unknown; fallback?: (retry: () => void) => ReactNode },
  { failedFor: unknown; failed: boolean }
> {
  override state = { failed: false, failedFor: undefined as unknown };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    crashReporter.recordViewError(error, info);
    // A screen painted from the HTML at start stands for views that will not
    // come now: it must not hide what the app shows instead.
    firstScreenLayer()?.remove();
    this.setState({ failedFor: this.props.resetKey });
  }

  override componentDidUpdate(): void {
    if (this.state.failed && this.state.failedFor !== this.props.resetKey) this.retry();
  }

  private readonly retry = (): void => {
    this.setState({ failed: false, failedFor: undefined });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback?.(this.retry) ?? null;
  }
}
