import { createContext, useContext, useEffect, useMemo } from 'react';
import { GlobalKey, NavigatorObserver, NavigatorState, Route } from '../../platform/foundation/navigator';
import { useListenable } from '../hooks/use_listenable';
import './nested_navigator.css';

const RouteContext = createContext<Route | null>(null);
const NavigatorContext = createContext<NavigatorState | null>(null);

/** The route whose page is being built (null outside a navigator). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** The navigator that holds the calling page. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this element');
  return nav;
}

interface Props {
  navigatorKey: GlobalKey<NavigatorState>;
  observers: NavigatorObserver[];
  /** Makes the first route from the initial route name. */
  onGenerateRoute: (name: string) => Route;
  initialRoute: string;
}

/**
 * Renders a `NavigatorState`: every route stays mounted (so covered pages keep their state);
 * only the top opaque route and the overlays above it are shown.
 */
export function NestedNavigator({ navigatorKey, observers, onGenerateRoute, initialRoute }: Props) {
  const nav = useMemo(() => {
    const state = new NavigatorState(observers);
    state.push(onGenerateRoute(initialRoute));
    return state;
    // The navigator is made once, like the frame that holds it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    navigatorKey.currentState = nav;
    return () => {
      if (navigatorKey.currentState === nav) navigatorKey.currentState = null;
    };
  }, [nav, navigatorKey]);

  const routes = useListenable(nav, () => [...nav.routes]);
  // Index of the lowest route still visible: the top opaque one.
  let firstVisible = routes.length - 1;
  while (firstVisible > 0 && !routes[firstVisible]!.opaque) firstVisible--;

  return (
    <NavigatorContext.Provider value={nav}>
      <div className="vl-navigator" data-testid="nested-navigator">
        {routes.map((route, i) => {
          const hidden = i < firstVisible;
          const entering = i === routes.length - 1 && nav.lastAction !== 'pop';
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
              <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
