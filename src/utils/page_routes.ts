/** Route names and the routes of pages, without the link parsing (start-up and home need only these). */
import { kPredictionsRouteName } from '../interfaces/prediction_delegate';
import { Route, type RouteSettings } from '../platform/foundation/navigator';
import { PageRef, type PageName } from './page_ref';

export const kSignInRouteName = '/signIn';
export const kHomeRouteName = '/home';
/** The first step of password recovery; its last step pops back below it. */
export const kForgotPasswordRouteName = '/initiateForgotPassword';

/** The route name of a screen about to be pushed: "/signIn", "/home", "/initiateForgotPassword", or none. */
export function routeSettingsFromPage(page: PageRef | PageName): RouteSettings | null {
  const name = page instanceof PageRef ? page.name : page;
  if (name === 'SignInPage') return { name: kSignInRouteName };
  if (name === 'HomePage') return { name: kHomeRouteName };
  if (name === 'ForgotPasswordStep1Page') return { name: kForgotPasswordRouteName };
  // The end of a composition's flow returns to the list by this name.
  if (name === 'PredictionsPage') return { name: kPredictionsRouteName };
  return null;
}

/** The slide-in route of a page, named as `routeSettingsFromPage` says. */
export function routeForPage(page: PageRef): Route {
  const settings = routeSettingsFromPage(page);
  return new Route(() => page.element, settings ? { settings } : {});
}
