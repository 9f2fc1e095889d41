import type { User } from '../models/user';
import type { App } from '../utils/app';

type AppState = Pick<typeof App, 'platformName' | 'appVersion' | 'locale' | 'apiEnvironment' | 'installUuid'>;

/**
 * What every request reads of the app's state, bound by `App` and `User` when their modules load.
 * The transport reads them through here instead of importing those modules: they import half the
 * app, endpoint classes included, and an endpoint class cannot extend `API` before it is defined.
 */
export const ApiContext: {
  app: AppState | null;
  auth: { readonly value: User | null } | null;
} = { app: null, auth: null };
