import { useEffect, useMemo } from 'react';
import { Route } from '../../platform/foundation/navigator';
import { Launcher } from './launcher';
import { Layout } from './layout';
import { StartState } from './start_state';

/** The root page: connects push, notifications and links, and builds the frame. */
export function Start() {
  const launcherRoute = useMemo(() => new Route(() => <Launcher />, { transition: 'none' }), []);

  useEffect(() => {
    const state = new StartState();
    state.start();
    return () => state.dispose();
  }, []);

  return <Layout launcherRoute={launcherRoute} />;
}
