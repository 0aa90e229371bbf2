import {
  createContext,
  useContext,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { ErrorBoundary } from './ErrorBoundary';
import { RouteWaiting } from './RouteWaiting';
import { loadToolkitLayer, useToolkitLayerState } from './useToolkitLayer';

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
  /** Dialogs: whether the element focused before it gets the focus back when it closes. */
  readonly restoreFocus: boolean;
  readonly onClosed: (result: unknown) => void;
}

type Listener = () => void;

/** A tap that is opening a page: the route it pushed, once it has. */
interface PendingTap {
  route: number | undefined;
}

/** The member of a history entry's state that holds its route depth. */
const DEPTH_KEY = 'vantrixDepth';

/**
 * Spare history entries kept above the routes while a dialog that must be
 * answered is open. Back presses that come faster than the app can put the
 * dialog's entry back (several in one frame) then land on a spare entry, not
 * on the page before the app.
 */
const ANSWER_GUARD_ENTRIES = 3;

const mustBeAnswered = (route: RouteEntry) => route.kind === 'dialog' && !route.barrierDismissible;

export class NavigatorController {
  private routes: readonly RouteEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private historyBound = false;
  /**
   * How many routes the current history entry stands for. History entries
   * are kept one per open route; `syncHistory` moves the history to match
   * the stack, one traversal at a time (traversals are asynchronous).
   */
  private historyDepth = 0;
  private traversing = false;
  /** A step back through the history waits for the next paint (see `syncHistory`). */
  private traversalDue = false;
  /** The kinds of page whose opening tap is still being handled. */
  private opening = new Map<string, PendingTap>();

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
    return this.add<T>('page', element, true, false);
  }

  /**
   * Pushes the page a tap asks for, one tap at a time per kind of page: from
   * the tap until that page has been painted (or closed again), further taps
   * for the same kind do nothing, so a double tap opens one page. `page`
   * makes the page, at once or after a wait (a read, a code chunk); a failure
   * lets the next tap try again. Resolves true when the page was pushed,
   * false for a dropped tap.
   */
  pushOnce(kind: string, page: () => ReactElement | Promise<ReactElement>): Promise<boolean> {
    if (this.opening.has(kind)) return Promise.resolve(false);
    const tap: PendingTap = { route: undefined };
    this.opening.set(kind, tap);
    const release = () => {
      if (this.opening.get(kind) === tap) this.opening.delete(kind);
    };
    const open = (element: ReactElement) => {
      // The id that the push below gives its route.
      tap.route = this.nextId;
      void this.push(element);
      return afterNextPaint().then(() => true);
    };
    let pushed: Promise<boolean>;
    try {
      const made = page();
      // A page made at once is pushed within the tap, like a plain push.
      pushed = made instanceof Promise ? made.then(open) : open(made);
    } catch (error) {
      pushed = Promise.reject(error);
    }
    return pushed.finally(release);
  }

  /** Opens a modal dialog; resolves when it closes. */
  showDialog<T = unknown>(
    element: ReactNode,
    options: { barrierDismissible?: boolean; restoreFocus?: boolean } = {},
  ): Promise<T | undefined> {
    return this.add<T>(
      'dialog',
      element,
      options.barrierDismissible ?? true,
      options.restoreFocus ?? true,
    );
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
    this.releaseTapOf(id);
    this.emit();
    this.syncHistory();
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
    // The entry the app starts on stands for the main page alone, also after a reload.
    const state = (window.history.state ?? {}) as Record<string, unknown>;
    window.history.replaceState({ ...state, [DEPTH_KEY]: 0 }, '');
    this.historyDepth = 0;
    this.traversing = false;
    const onPop = (event: PopStateEvent) => {
      const depth = (event.state as Record<string, unknown> | null)?.[DEPTH_KEY];
      const before = this.historyDepth;
      this.historyDepth = typeof depth === 'number' ? depth : 0;
      if (this.traversing) {
        // The end of a traversal we started.
        this.traversing = false;
      } else {
        // The user went back: close as many routes as steps were taken, from
        // the top of the stack on screen (entries of routes already closed,
        // whose step back is still due, are not among them), but not a dialog
        // that must be answered (its entry is restored below).
        // Steps beyond the routes on screen (taken over entries whose step
        // back is still due) close nothing more.
        const keep = Math.max(0, this.routes.length - Math.max(0, before - this.historyDepth));
        const closed: RouteEntry[] = [];
        while (this.routes.length - closed.length > keep) {
          const top = this.routes[this.routes.length - 1 - closed.length];
          if (mustBeAnswered(top)) break;
          closed.push(top);
        }
        if (closed.length > 0) {
          this.routes = this.routes.slice(0, this.routes.length - closed.length);
          for (const r of closed) this.releaseTapOf(r.id);
          this.emit();
          for (const r of closed) r.onClosed(undefined);
        }
      }
      this.syncHistory();
    };
    window.addEventListener('popstate', onPop);
    this.syncHistory();
    return () => {
      window.removeEventListener('popstate', onPop);
      this.historyBound = false;
    };
  }

  /** The history entries above the main page's: one per open route, and the spares of a dialog that must be answered. */
  private wantedDepth(): number {
    const routes = this.routes.length;
    return this.routes.some(mustBeAnswered) ? routes + ANSWER_GUARD_ENTRIES : routes;
  }

  /** Adds or removes history entries until they match the open routes (`wantedDepth`). */
  private syncHistory(): void {
    if (!this.historyBound || this.traversing) return;
    const wanted = this.wantedDepth();
    while (this.historyDepth < wanted) {
      this.historyDepth++;
      window.history.pushState({ [DEPTH_KEY]: this.historyDepth }, '');
    }
    if (this.historyDepth > wanted && !this.traversalDue) {
      // A step back is a task of its own for the browser (the same-document
      // navigation and its scroll restoration): taken at once, it would run
      // before the frame that shows what the closed route leaves. It waits for
      // that frame instead; a route opened meanwhile takes over the entry.
      this.traversalDue = true;
      void afterNextPaint().then(() => {
        this.traversalDue = false;
        if (!this.historyBound || this.traversing) return;
        const target = this.wantedDepth();
        if (this.historyDepth > target) {
          this.traversing = true;
          window.history.go(target - this.historyDepth);
        }
      });
    }
  }

  /** Drops every route without running history (tests, app restart). */
  reset(): void {
    const closed = this.routes;
    this.routes = [];
    this.opening.clear();
    this.emit();
    for (const r of closed) r.onClosed(undefined);
  }

  private add<T>(
    kind: RouteEntry['kind'],
    element: ReactNode,
    barrierDismissible: boolean,
    restoreFocus: boolean,
  ) {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const onClosed = (r: unknown) => resolve(r as T | undefined);
      this.routes = [
        ...this.routes,
        { id, kind, element, barrierDismissible, restoreFocus, onClosed },
      ];
      this.emit();
      this.syncHistory();
    });
  }

  /** A page closed before it was painted no longer holds back taps of its kind. */
  private releaseTapOf(route: number) {
    for (const [kind, tap] of this.opening) {
      if (tap.route === route) this.opening.delete(kind);
    }
  }

  private emit() {
    for (const l of this.listeners) l();
  }
}

/** Settles once the frame after the current one has been painted (at once where nothing paints). */
function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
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
 * below, which stays mounted) and dialog. Pages and dialogs are drawn with the
 * toolkit layer, which loads with the first of them if it is not there yet.
 */
export function NavigatorHost(props: { home: ReactNode; navigator?: NavigatorController }) {
  const nav = props.navigator ?? appNavigator;
  const routes = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  const top = routes.at(-1);
  // A load that failed is tried again by each route that opens.
  const { layer, loading, failed } = useToolkitLayerState(routes.length > 0, top?.id);
  const topPage = routes.filter((r) => r.kind === 'page').at(-1);
  const reload = () => void loadToolkitLayer().catch(() => undefined);
  // Until the layer is there, a pushed page shows the waiting view (or the
  // reload view once the load failed) in its place. A dialog shows nothing
  // while the layer loads the first time, and the same views once a load
  // failed.
  const offered = failed && !loading;
  return (
    <RouteContext.Provider value={{ id: undefined, close: () => {}, navigator: nav }}>
      <div style={{ display: topPage ? 'none' : 'contents' }}>{props.home}</div>
      {!layer && topPage && <RouteWaiting kind="page" failed={offered} onReload={reload} />}
      {!layer && failed && top?.kind === 'dialog' && (
        <RouteWaiting kind="dialog" failed={offered} onReload={reload} />
      )}
      {layer &&
        routes.map((r) => {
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
                  <layer.ThemeScope>
                    <ErrorBoundary>{r.element}</ErrorBoundary>
                  </layer.ThemeScope>
                </div>
              </RouteContext.Provider>
            );
          }
          return (
            <RouteContext.Provider key={r.id} value={handle}>
              <layer.DialogFrame
                barrierDismissible={r.barrierDismissible}
                restoreFocus={r.restoreFocus}
                onDismiss={() => nav.remove(r.id)}
              >
                <ErrorBoundary>{r.element}</ErrorBoundary>
              </layer.DialogFrame>
            </RouteContext.Provider>
          );
        })}
    </RouteContext.Provider>
  );
}
