import { useEffect } from 'react';
import { App } from '../../models/app';
import { Route } from '../../platform/foundation/navigator';
import { HomePage } from '../home/home_page';
import { NestedNavigator } from '../navigator/nested_navigator';
import { Sidebar } from './sidebar';
import { handleSystemBack } from './system_back';
import './layout.css';

interface Props {
  /** The route the nested navigator shows first: the launcher. */
  launcherRoute: Route;
}

/** Makes the route for a name of the nested navigator. */
export function generateRoute(name: string, launcherRoute: Route): Route {
  if (name === '/') return new Route(() => <HomePage />, { settings: { name: '/home' } });
  return launcherRoute;
}

/** The frame: the side navigation beside the nested navigator that holds every screen. */
export function Layout({ launcherRoute }: Props) {
  useEffect(() => App.platform.systemBack.onBack(() => void handleSystemBack()), []);

  return (
    <div className="vl-layout">
      {/* From 1024 wide the panel's place is held from the first frame, so nothing moves when it arrives. */}
      <div className="vl-sidebar-slot">
        <Sidebar navigatorKey={App.navigatorKey} />
      </div>
      <NestedNavigator
        navigatorKey={App.navigatorKey}
        observers={[App.routeObserver]}
        initialRoute="route"
        onGenerateRoute={(name) => generateRoute(name, launcherRoute)}
      />
    </div>
  );
}
