import { Component, type ErrorInfo, type ReactNode } from 'react';
import { firstScreenLayer } from '../firstScreen/handOver';
import { crashReporter } from '../platform/crashReporter';

/**
 * Records errors thrown while the views below render and keeps the rest of
 * the app going: the failing part is left empty until it is shown anew (a
 * different `resetKey`, or a fresh mount).
 */
export class ErrorBoundary extends Component<
  { children?: ReactNode; resetKey?: unknown },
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
    if (this.state.failed && this.state.failedFor !== this.props.resetKey) {
      this.setState({ failed: false, failedFor: undefined });
    }
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
