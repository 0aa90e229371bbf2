import { lazy, Suspense, type ReactNode } from 'react';
import { ErrorBoundary } from '../ui/ErrorBoundary';

// Loaded only once a view error reached the root: nothing of it is on the start path.
const RootReloadView = lazy(() => import('./RootReloadView'));

/**
 * The boundary around the whole app: an error that no tab or page boundary
 * caught is recorded and the app shows the reload view, whose tap builds the
 * app again from scratch.
 */
export function RootBoundary(props: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <Suspense>
          <RootReloadView onReload={retry} />
        </Suspense>
      )}
    >
      {props.children}
    </ErrorBoundary>
  );
}
