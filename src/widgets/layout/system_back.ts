import { App } from '../../models/app';

/**
 * The system back action once nothing else handled it: pop the nested navigator's top route
 * (which may refuse), else leave the app.
 */
export async function handleSystemBack(): Promise<void> {
  const nav = App.navigatorKey.currentState;
  if (nav && nav.canPop()) {
    await nav.maybePop();
    return;
  }
  App.platform.systemBack.exitApp();
}
