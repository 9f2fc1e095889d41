import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { GlobalKey, NavigatorObserver, NavigatorState, Route } from '../../platform/foundation/navigator';
import { useScreenState } from '../hooks/use_screen_state';
import './nested_navigator.css';

const RouteContext = createContext<Route | null>(null);
const NavigatorContext = createContext<NavigatorState | null>(null);

/** The route whose page is being built (null outside a navigator). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Gives what it holds (a sheet's content, say) the route of the page that opened it. */
export function RouteScope({ route, children }: { route: Route | null; children: ReactNode }) {
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}

interface Props {
  navigatorKey: GlobalKey<NavigatorState>;
  observers: NavigatorObserver[];
  /** Makes the first route from the initial route name. */
  onGenerateRoute: (name: string) => Route;
  initialRoute: string;
}

/**
 * The navigator of a `NestedNavigator`. Its first route is pushed when the view starts, not when
 * it is made: React may make a spare one and drop it, and a route joins one navigator only.
 */
class NestedNavigatorState extends NavigatorState {
  constructor(
    observers: NavigatorObserver[],
    private readonly _firstRoute: () => Route,
  ) {
    super(observers);
  }

  private _first: Route | null = null;
  private _follower: Route | null = null;
  private readonly _shown = new WeakSet<Route>();

  start(): void {
    const first = this._firstRoute();
    this._first = first;
    // The route that takes the first one's place (home after the splash) appears at once: a fade
    // from nothing would only delay the first picture of the app.
    this.addListener(() => {
      if (!this._follower && this.routes[0] !== first) this._follower = this.routes[0] ?? null;
    });
    void this.push(first);
  }

  /** Whether `route` is the one that replaced the first route. */
  followsFirst(route: Route): boolean {
    return this._first !== null && route === this._follower;
  }

  /**
   * Whether `route`'s page is built: from its first showing on. A route covered from the moment
   * it joined (home beneath the page a launching link opens) is built when it is first uncovered,
   * so the page above renders without it.
   */
  built(route: Route, visible: boolean): boolean {
    if (visible) this._shown.add(route);
    return this._shown.has(route);
  }
}

/**
 * Renders a `NavigatorState`: every route stays mounted once shown (so covered pages keep their
 * state); only the top opaque route and the overlays above it are shown.
 */
export function NestedNavigator({ navigatorKey, observers, onGenerateRoute, initialRoute }: Props) {
  // The navigator is made once, like the frame that holds it.
  const nav = useScreenState(() => new NestedNavigatorState(observers, () => onGenerateRoute(initialRoute)));

  useEffect(() => {
    navigatorKey.currentState = nav;
    return () => {
      if (navigatorKey.currentState === nav) navigatorKey.currentState = null;
    };
  }, [nav, navigatorKey]);

  const routes = [...nav.routes];
  // Index of the lowest route still visible: the top opaque one.
  let firstVisible = routes.length - 1;
  while (firstVisible > 0 && !routes[firstVisible]!.opaque) firstVisible--;

  return (
    <NavigatorContext.Provider value={nav}>
      <div className="vl-navigator" data-testid="nested-navigator">
        {routes.map((route, i) => {
          const hidden = i < firstVisible;
          const entering = i === routes.length - 1 && nav.lastAction !== 'pop' && !nav.followsFirst(route);
          const cls = [
            'vl-route',
            hidden ? 'vl-route-hidden' : '',
            entering && route.transition === 'fade' ? 'vl-route-fade-in' : '',
            entering && route.transition === 'page' ? 'vl-route-page-in' : '',
            route.opaque ? '' : 'vl-route-overlay',
            route.fullscreenDialog ? 'vl-route-fullscreen-dialog' : '',
          ]
            .filter(Boolean)
            .join(' ');
          return (
            <div
              key={route.id}
              className={cls}
              data-route-name={route.name ?? ''}
              aria-hidden={hidden || undefined}
              inert={hidden || undefined}
            >
              {nav.built(route, !hidden) ? <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider> : null}
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
