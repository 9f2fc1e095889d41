import { isJsonMap } from '../../models/json_read';
import { APINotifications } from '../../API/api_notifications';
import { App, type InitialMessage } from '../../models/app';
import type { Product } from '../../models/product';
import { safeImageUrl } from '../product_images';
import { User } from '../../models/user';
import type { VLResponse } from '../../models/vl_response';
import { PageRef, type PageName } from '../../utils/page_ref';
import { openUrl } from '../../utils/url_opening';
import { notificationIdOf } from '../../utils/notification_action';
import { decrementNotificationRead } from '../../utils/notification_read';
import { getUuid } from '../../utils/installation';

/**
 * The payload of the launching message: a push message's data map, or, for a Huawei
 * notification, its "extras" reduced to a text "url" and the "notificationId".
 */
export function initialPayload(message: InitialMessage | null): Record<string, unknown> | null {
  if (!isJsonMap(message)) return null;
  if (isJsonMap(message.data)) return message.data;
  if (isJsonMap(message.extras)) {
    const extras = message.extras;
    const payload: Record<string, unknown> = {};
    if (typeof extras.url === 'string') payload.url = extras.url;
    if ('notificationId' in extras) payload.notificationId = extras.notificationId;
    return payload;
  }
  return null;
}

/** What the launching link's page got while start-up ran on: its code, and a product's request. */
export interface InitialPageStart {
  /** The page the link named when it was read. */
  page: PageRef;
  /** The product request, sent for the user stored at start; null for any other page, or offline. */
  product: {
    ean: string;
    future: Promise<VLResponse<{ product: Product }>>;
    /** Whether the request still answers for the user signed in (`User.answerHolds`). */
    holds: () => boolean;
    answer: VLResponse<{ product: Product }> | null;
  } | null;
}

/** The launching message's address, if it has one. */
function initialUrl(): string | null {
  const url = initialPayload(App.initialMessage)?.url;
  return typeof url === 'string' ? url : null;
}

/**
 * Starts what the launching link's page needs, so that it does not wait for the end of start-up:
 * the page's code at once, and for a product page its request as soon as `restored` (the
 * installation id, the stored user and offline mode read: the request carries the first two, and
 * offline mode sends none). Null when the message names no page.
 */
export async function startInitialPage(restored: Promise<void>, preload: (name: PageName) => void): Promise<InitialPageStart | null> {
  const url = initialUrl();
  if (url === null) return null;
  const { pageFromUrl } = await import('../../utils/link_routing');
  const page = pageFromUrl(url);
  if (!page) return null;
  preload(page.name);
  if (!page.is('ProductPage')) return { page, product: null };
  const [{ APIProduct }] = await Promise.all([import('../../API/api_product'), restored]);
  if (App.isOfflineModeEnabled.value) return { page, product: null };
  const ean = page.props.product.ean;
  const holds = User.answerHolds();
  const future = new APIProduct().getProduct(ean);
  const product: NonNullable<InitialPageStart['product']> = { ean, future, holds, answer: null };
  // Kept when it comes, so that a page made after it is drawn loaded at once. Left unanswered when
  // start-up stops short (no network, maintenance): nothing is reported then.
  future.then(
    (answer) => {
      product.answer = answer;
      // The page's picture is asked for with the answer, beside the page's code, not once the page is drawn.
      const picture = safeImageUrl(answer.results?.product.miniature);
      if (picture && typeof Image === 'function') new Image().src = picture;
    },
    () => undefined,
  );
  return { page, product };
}

/** The launcher's first steps, and what the launching link's page got beside them. */
export interface FirstSteps {
  /** The installation id, the stored user and offline mode, read and set. */
  restored: Promise<void>;
  /** The launching link's page, started as soon as the link is read (`startInitialPage`). */
  linked: Promise<InitialPageStart | null>;
  /**
   * The first-boot requests (`App.initFirstBoot`), made once `restored` is done when a network is
   * found and offline mode is off: true once done, false when they were not made; rejected as
   * they are.
   */
  firstBoot: Promise<boolean>;
}

/** The device's network kinds, as the connectivity check reports them. */
export type ConnectionKinds = () => Promise<string[]>;

/**
 * The first-boot requests, in their place after the first steps and the connectivity check, begun
 * with them rather than once the interface's code has come: the launcher asks its question about
 * offline mode only without a network, when these are not made.
 */
async function firstBootOnceRestored(restored: Promise<void>, connectionKinds: ConnectionKinds): Promise<boolean> {
  await restored;
  if (App.isOfflineModeEnabled.value) return false;
  if ((await connectionKinds()).includes('none')) return false;
  await App.initFirstBoot();
  return true;
}

async function restore(): Promise<void> {
  // `Utils.getUuid`, reached without the screens' facade.
  App.installUuid = await getUuid();
  User.authValueNotifier.value = await User.fromStore();
  await App.initOfflineMode();
}

/** The platform's connectivity check. */
const platformConnectionKinds: ConnectionKinds = () => App.platform.connectivity.connectionKinds();

/** Begins the launcher's first steps and, beside them, the launching link's page. */
export function beginFirstSteps(preload: (name: PageName) => void, connectionKinds: ConnectionKinds = platformConnectionKinds): FirstSteps {
  const restored = restore();
  const firstBoot = firstBootOnceRestored(restored, connectionKinds);
  // Their failures are the launcher's to show: until it awaits them, they are no unhandled errors.
  restored.catch(() => undefined);
  firstBoot.catch(() => undefined);
  return { restored, linked: startInitialPage(restored, preload).catch(() => null), firstBoot };
}

let begun: FirstSteps | null = null;

/**
 * `main` begins the first steps while the interface's code still loads: they need none of it, and a
 * linked product's request then leaves without waiting for it.
 */
export function beginFirstStepsEarly(preload: (name: PageName) => void): void {
  begun = beginFirstSteps(preload);
}

/** The launcher's run takes the steps `main` began, once; a later run (a retry) begins them anew. */
export function takeFirstSteps(preload: (name: PageName) => void): FirstSteps {
  const steps = begun ?? beginFirstSteps(preload);
  begun = null;
  return steps;
}

/**
 * How long the end of start-up waits for a product answer still on its way: the page is then drawn
 * with it at once, instead of its placeholders first, whose header is not the product's height.
 */
const kAnswerWaitMs = 1000;

/**
 * The product page `page` with the request started at start, when that request still holds: the
 * same product, the same user and restrictions, offline mode still off. The page asks again on a
 * later load once the request no longer holds (a sign-in on the page).
 */
async function withStartedRequest(page: PageRef, started: InitialPageStart | null): Promise<PageRef> {
  const early = started?.product;
  if (!early || !page.is('ProductPage') || page.props.product.ean !== early.ean) return page;
  if (App.isOfflineModeEnabled.value || !early.holds()) return page;
  if (!early.answer) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, kAnswerWaitMs)));
    await Promise.race([early.future.then(() => undefined, () => undefined), waited]);
    clearTimeout(timer);
  }
  return new PageRef('ProductPage', { ...page.props, future: early.future, answered: early.answer, futureHolds: early.holds });
}

/**
 * Routes the message that launched the app and clears it. Resolves with the page its "url"
 * names, to be shown above the home screen; an address that names none is opened outside
 * unless the message says "open_url" false.
 */
export async function routeInitialMessage(started: InitialPageStart | null = null): Promise<PageRef | null> {
  const payload = initialPayload(App.initialMessage);
  let page: PageRef | null = null;
  if (payload) {
    const url = payload.url;
    if (typeof url === 'string') {
      // The link parser (and the models of the pages it names) loads only for a launching link.
      const { pageFromUrl } = await import('../../utils/link_routing');
      page = pageFromUrl(url);
      if (page) page = await withStartedRequest(page, started);
      else {
        const open = 'open_url' in payload ? payload.open_url === true : true;
        if (open) void openUrl(url);
      }
    }
    const id = notificationIdOf(payload);
    if (id != null) {
      new APINotifications().markAsRead(id).then(
        () => decrementNotificationRead(),
        () => undefined,
      );
    }
  }
  App.initialMessage = null;
  return page;
}
