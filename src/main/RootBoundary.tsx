import type { ReactNode } from 'react';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { ReloadWidget } from '../ui/ReloadWidget';

/**
 * The boundary around the whole app: an error that no tab or page boundary
 * caught is recorded and the app shows the reload view on the whole screen,
 * whose tap builds the app again from scratch. The view is plain markup of
 * the start path, so it shows even when no further code can be loaded.
 */
export function RootBoundary(props: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <div style={{ height: '100vh' }}>
          <ReloadWidget onReload={retry} />
        </div>
      )}
    >
      {props.children}
    </ErrorBoundary>
  );
}
