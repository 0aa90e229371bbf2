import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * The app-wide navigator: a stack of routes over the main page. A route is a
 * full-screen page or a modal dialog. Every push adds a browser-history entry,
 * so the browser's back button (and Android's back action, see
 * `installBackButton`) pops the top route.
 */
export interface RouteEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly element: ReactNode;
  /** Dialogs: whether a tap outside (or Escape) closes it. */
  readonly barrierDismissible: boolean;
  readonly onClosed: (result: unknown) => void;
}

type Listener = () => void;

export class NavigatorController {
  private routes: readonly RouteEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  /** History entries we removed ourselves, whose popstate must be ignored. */
  private pendingBacks = 0;
  private historyBound = false;

  get stack(): readonly RouteEntry[] {
    return this.routes;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly RouteEntry[] => this.routes;

  /** Pushes a full-screen page; resolves with the value it was popped with. */
  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return this.add<T>('page', element, true);
  }

  /** Opens a modal dialog; resolves when it closes. */
  showDialog<T = unknown>(
    element: ReactNode,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.add<T>('dialog', element, options.barrierDismissible ?? true);
  }

  /** Pops the top route (page or dialog). Returns false when only the main page is left. */
  pop(result?: unknown): boolean {
    const top = this.routes[this.routes.length - 1];
    if (!top) return false;
    this.remove(top.id, result);
    return true;
  }

  /** Closes one route if it is still open; closing a route twice does nothing. */
  remove(id: number, result?: unknown): boolean {
    const route = this.routes.find((r) => r.id === id);
    if (!route) return false;
    this.routes = this.routes.filter((r) => r.id !== id);
    this.emit();
    if (this.historyBound) {
      this.pendingBacks++;
      window.history.back();
    }
    route.onClosed(result);
    return true;
  }

  isOpen(id: number): boolean {
    return this.routes.some((r) => r.id === id);
  }

  /** Ties the stack to the browser history (called once by the app root). */
  bindHistory(): () => void {
    if (this.historyBound || typeof window === 'undefined') return () => {};
    this.historyBound = true;
    const onPop = () => {
      if (this.pendingBacks > 0) {
        this.pendingBacks--;
        return;
      }
      const top = this.routes[this.routes.length - 1];
      if (!top) return;
      if (top.kind === 'dialog' && !top.barrierDismissible) {
        // A dialog that must be answered stays: restore the entry back took away.
        window.history.pushState({ vantrixRoute: top.id }, '');
        return;
      }
      this.routes = this.routes.filter((r) => r.id !== top.id);
      this.emit();
      top.onClosed(undefined);
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      this.historyBound = false;
    };
  }

  /** Drops every route without running history (tests, app restart). */
  reset(): void {
    const closed = this.routes;
    this.routes = [];
    this.emit();
    for (const r of closed) r.onClosed(undefined);
  }

  private add<T>(kind: RouteEntry['kind'], element: ReactNode, barrierDismissible: boolean) {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      this.routes = [
        ...this.routes,
        { id, kind, element, barrierDismissible, onClosed: (r) => resolve(r as T | undefined) },
      ];
      if (this.historyBound) window.history.pushState({ vantrixRoute: id }, '');
      this.emit();
    });
  }

  private emit() {
    for (const l of this.listeners) l();
  }
}

/**
 * Android's back action: closes the top page or dialog (also a dialog that a
 * tap outside does not close), and leaves the app when only the main page is
 * left. Returns the function that removes the listener; a no-op elsewhere.
 */
export function installBackButton(navigator: NavigatorController): () => void {
  if (Capacitor.getPlatform() !== 'android') return () => {};
  const handle = App.addListener('backButton', () => {
    if (!navigator.pop()) void App.exitApp();
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** The one navigator of the app. */
export const appNavigator = new NavigatorController();

/** The route a view is shown in; lets a view close its own route only. */
export interface RouteHandle {
  readonly id: number | undefined;
  /** Closes this route if it is still open (no-op on the main page). */
  close(result?: unknown): void;
  readonly navigator: NavigatorController;
}

const RouteContext = createContext<RouteHandle>({
  id: undefined,
  close: () => {},
  navigator: appNavigator,
});

export function useRoute(): RouteHandle {
  return useContext(RouteContext);
}

export function useNavigator(): NavigatorController {
  return useContext(RouteContext).navigator;
}

/**
 * Renders the main page and, above it, every pushed page (each covers the one
 * below, which stays mounted) and dialog.
 */
export function NavigatorHost(props: { home: ReactNode; navigator?: NavigatorController }) {
  const nav = props.navigator ?? appNavigator;
  const routes = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  const topPage = routes.filter((r) => r.kind === 'page').at(-1);
  return (
    <RouteContext.Provider value={{ id: undefined, close: () => {}, navigator: nav }}>
      <div style={{ display: topPage ? 'none' : 'contents' }}>{props.home}</div>
      {routes.map((r) => {
        const handle: RouteHandle = {
          id: r.id,
          close: (result) => nav.remove(r.id, result),
          navigator: nav,
        };
        if (r.kind === 'page') {
          return (
            <RouteContext.Provider key={r.id} value={handle}>
              <div
                data-route={r.id}
                style={{ display: r === topPage ? 'block' : 'none', minHeight: '100%' }}
              >
                <ErrorBoundary>{r.element}</ErrorBoundary>
              </div>
            </RouteContext.Provider>
          );
        }
        return (
          <RouteContext.Provider key={r.id} value={handle}>
            <Dialog
              open
              disableEscapeKeyDown={!r.barrierDismissible}
              onClose={() => {
                if (r.barrierDismissible) nav.remove(r.id);
              }}
            >
              <ErrorBoundary>{r.element}</ErrorBoundary>
            </Dialog>
          </RouteContext.Provider>
        );
      })}
    </RouteContext.Provider>
  );
}
