// The route modules, registered in this order before the catch-all 404. Add a domain's module here.
import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import * as account from './account';
import * as catalogue from './catalogue';
import * as community from './community';
import * as config from './config';
import * as control from './control';
import * as favorites from './favorites';
import * as history from './history';
import * as notifications from './notifications';
import * as offline from './offline';
import * as photos from './photos';
import * as productActions from './product_actions';
import * as routines from './routines';
import * as stats from './stats';
import * as stockPictures from './stock_pictures';

/**
 * What a route file must export to be listed below; an "import * as" namespace with a matching
 * register function fits it directly.
 */
export interface RouteModule {
  register(app: Hono, ctx: ServerContext): void;
}

export const routeModules: RouteModule[] = [control, config, account, notifications, productActions, catalogue, stats, history, routines, stockPictures, favorites, community, photos, offline];
