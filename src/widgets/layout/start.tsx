import { useMemo } from 'react';
import { Route } from '../../platform/foundation/navigator';
import { useScreenState } from '../hooks/use_screen_state';
import { Launcher } from './launcher';
import { Layout } from './layout';
import { StartState } from './start_state';

/** The root page: connects push, notifications and links, and builds the frame. */
export function Start() {
  const launcherRoute = useMemo(() => new Route(() => <Launcher />, { transition: 'none' }), []);

  useScreenState(() => new StartState());

  return <Layout launcherRoute={launcherRoute} />;
}
