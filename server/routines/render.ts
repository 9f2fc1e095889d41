// The JSON of routines, bathrooms and their products as the app reads it.
import type { Json, JsonObject, ServerData } from '../context';
import { withImageOrigin } from '../catalogue/pictures';
import { isObject, productRow } from '../catalogue/store';
import { productPage } from '../catalogue/long_list';
import { canEdit, isMember, routineFilters, type BannerRow, type RoutineProductRow, type RoutineRow } from './store';
import { PRODUCT_WEB_ORIGIN } from '../web_links';
import { countText, datedPhrase, serverWord, translatedWord } from '../words';

const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

function filterJson(
  key: string,
  type: 'radio' | 'checkbox',
  values: [string | null, string, string?][],
  selected: (v: string | null) => boolean,
  name = '',
): JsonObject {
  const valeurs = values.map(([valeur, label, summary]) => ({ valeur, label, ...(summary === undefined ? {} : { summary }), isSelected: selected(valeur) }));
  return { key, champ: name, type, valeurs };
}

/** The public part of an account: never its session or e-mail address. */
export function publicUser(data: ServerData, userId: string, origin: string): JsonObject {
  const account = data.accounts.find((a) => String(a.user.userId) === userId);
  const u = account?.user ?? {};
  return { userId, username: typeof u.username === 'string' ? u.username : '', avatar: ownAvatar(u.avatar, origin) };
}

/** An avatar whose picture is served by this server; a picture elsewhere is left out. */
function ownAvatar(avatar: Json | undefined, origin: string): Json {
  if (typeof avatar !== 'object' || avatar === null || Array.isArray(avatar)) return null;
  const url = avatar.avatar;
  return typeof url === 'string' && !url.startsWith(`${origin}/`) ? { ...avatar, avatar: null } : avatar;
}

/** A banner's placeholder: its colours and, for a stock picture, its blur hash. */
export function placeholderJson(colors: string[], blur: BannerRow['blurHash']): JsonObject {
  return blur ? { colors, blur_hash: blur.hash, blur_hash_width: blur.width, blur_hash_height: blur.height } : { colors };
}

export function bannerJson(b: BannerRow, origin: string): JsonObject {
  // Seeded banners are addressed from the server's root; answers always carry full addresses.
  const full = (u: string | null) => (u?.startsWith('/') ? `${origin}${u}` : u);
  return {
    source: b.source,
    url: full(b.url),
    thumbnail: full(b.url),
    link: full(b.link),
    author: b.author === null ? null : { name: b.author, link: b.authorLink },
    placeholder: placeholderJson(b.colors, b.blurHash),
  };
}

/** A day as the request's language writes it (short numeric form), in UTC like every stored day. */
function dayText(seconds: number, locale: string): string {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(locale, { dateStyle: 'short', timeZone: 'UTC' });
  } catch {
    format = new Intl.DateTimeFormat('en', { dateStyle: 'short', timeZone: 'UTC' });
  }
  return format.format(new Date(seconds * 1000));
}

/** The week's days, Monday first: their English names as values, the request language's names as labels. */
function weekdayValues(locale: string): [string, string, string][] {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' });
  } catch {
    format = new Intl.DateTimeFormat('en', { weekday: 'long', timeZone: 'UTC' });
  }
  // 5 January 1970 was a Monday.
  return WEEKDAYS.map((d, i) => {
    const label = format.format(new Date(Date.UTC(1970, 0, 5 + i))).toUpperCase();
    return [d, label, `${label.slice(0, 3)}.`];
  });
}

/** Every bathroom files a product without a category of its own here. */
export const DEFAULT_CATEGORY = { id: '0', name: 'Uncategorized' } as const;

/** The default category, named in the request's language. */
function defaultCategory(locale: string): { id: string; name: string } {
  return { id: DEFAULT_CATEGORY.id, name: serverWord(DEFAULT_CATEGORY.name, locale) };
}

/** Whether `p` is filed in the category `id`; a product of no category is in the default one. */
export function inCategory(p: Pick<RoutineProductRow, 'category'>, id: string): boolean {
  return (p.category ?? DEFAULT_CATEGORY.id) === id;
}

export function routineProductJson(p: RoutineProductRow, r: RoutineRow, origin: string, locale = 'en'): JsonObject {
  const catalogued = p.ean ? productPage(p.ean) : undefined;
  const product: Json = catalogued
    ? withImageOrigin(productRow(catalogued), origin)
    : { ean: p.ean ?? '', nom_produit: p.name ?? '', marque_produit: p.brand ?? '', image: p.image };
  const out: JsonObject = {
    id: p.id,
    created_at: p.createdAt,
    product,
    frequencyType: filterJson('frequency-type', 'radio', [[null, ''], ['recurring', serverWord('By recurrence', locale)], ['days', serverWord('a day', locale)]], (v) => v === p.frequencyType),
    frequencyRecurringValue: p.recurringValue,
    frequencyRecurringPeriod: filterJson(
      'frequency-recurring-period',
      'radio',
      [['day', serverWord('Day', locale)], ['week', serverWord('Week', locale)], ['month', serverWord('Month', locale)]],
      (v) => v === (p.recurringPeriod ?? 'day'),
    ),
    frequencyDays: filterJson('frequency-days', 'checkbox', weekdayValues(locale), (v) => v !== null && p.days.includes(v)),
    description: p.description,
    language_description: p.description ? r.language : null,
  };
  if (r.type === 'bathroom') {
    const category = [defaultCategory(locale), ...r.categories].find((c) => c.id === (p.category ?? DEFAULT_CATEGORY.id));
    if (category) out.categories = [{ id: category.id, name: category.name }];
    Object.assign(out, { opened_at: p.openedAt, hidden_at: p.hiddenAt, pao: p.pao, ddm: p.ddm, price: p.price, currency: p.currency });
    const now = Date.now() / 1000;
    // How long an opened product has been in use, and how long a finished one lasted.
    if (p.openedAt !== null && p.hiddenAt === null) out.opened_duration = durationText(now - p.openedAt, locale);
    if (p.openedAt !== null && p.hiddenAt !== null) out.duration = durationText(p.hiddenAt - p.openedAt, locale);
    const expiration = expirationOf(p, Date.now() / 1000, locale);
    if (expiration) out.expiration = expiration;
  }
  return out;
}

const kMonthSeconds = 30.44 * 86_400;

/** A span of seconds as the server words it in the request's language: days under two months, then months. */
export function durationText(seconds: number, locale = 'en'): string {
  const days = Math.max(0, Math.floor(seconds / 86_400));
  if (days < 60) return countText('days', days, locale);
  return countText('months', Math.floor(seconds / kMonthSeconds), locale);
}

/**
 * When a bathroom product stops being good: its expiry date, or its opening plus its period after
 * opening, whichever comes first; and how much of that life is used, in percent.
 */
export function expirationOf(p: Pick<RoutineProductRow, 'ddm' | 'openedAt' | 'pao' | 'createdAt'>, now: number, locale = 'en'): JsonObject | null {
  const ends: number[] = [];
  if (p.ddm !== null) ends.push(p.ddm);
  if (p.openedAt !== null && p.pao !== null) ends.push(p.openedAt + Math.round(p.pao * kMonthSeconds));
  if (ends.length === 0) return null;
  const end = Math.min(...ends);
  const start = p.openedAt ?? p.createdAt;
  const expired = end <= now;
  const span = end - start;
  const percent = expired ? 100 : span <= 0 ? 0 : Math.max(0, Math.min(100, Math.round(((now - start) / span) * 100)));
  const day = dayText(end, locale);
  return { label: datedPhrase(expired ? 'Expired since' : 'Expires on', day, locale), is_expired: expired, percent, expire_at: end };
}

/** The routine filters as the server offers them: in the request's language, their values' pictures addressed in full. */
export function routineFiltersAt(origin: string, locale: string): Json[] {
  const worded = <T extends JsonObject>(o: T, field: string): T => {
    const own = translatedWord(o[field], locale);
    return own === undefined ? o : { ...o, [field]: own };
  };
  return routineFilters.map((f) => {
    if (!isObject(f) || !Array.isArray(f.valeurs)) return structuredClone(f);
    const valeurs = f.valeurs.map((v) => {
      if (!isObject(v)) return structuredClone(v);
      const pictured = typeof v.image === 'string' && v.image.startsWith('/') ? { ...v, image: `${origin}${v.image}` } : structuredClone(v);
      return worded(pictured, 'label');
    });
    return worded({ ...f, valeurs }, 'champ');
  });
}

function filtersOf(r: RoutineRow, origin: string, locale: string): Json[] {
  return routineFiltersAt(origin, locale).map((f) => {
    if (!isObject(f) || !Array.isArray(f.valeurs)) return f;
    const chosen = r.filters[String(f.key)] ?? [];
    const valeurs = f.valeurs.map((v) => (isObject(v) ? { ...v, isSelected: typeof v.valeur === 'string' ? chosen.includes(v.valeur) : chosen.length === 0 } : v));
    return { ...f, valeurs };
  });
}

/** What a routine's JSON carries from the viewer's own lists and the community's threads. */
export interface RoutineViewerState {
  starred: boolean;
  subscribed: boolean;
  /** The comments of its thread that everyone sees. */
  comments: number;
  /** The request's language ("fr"), for the day names and the bathroom's own words. */
  locale: string;
  /** The platform object of a media link's key, as the links editor lists it. */
  platform: (key: string) => Json;
}

/** The status chips of a category: all its products, the unopened ones, the opened ones, with their counts. */
function statusFilter(products: RoutineProductRow[], locale: string): JsonObject {
  const opened = products.filter((p) => p.openedAt !== null).length;
  return {
    key: 'status',
    champ: serverWord('Status', locale),
    type: 'radio',
    valeurs: [
      { valeur: 'all', label: serverWord('All products', locale), count: products.length, isSelected: true },
      { valeur: 'unopened', label: serverWord('Not opened', locale), count: products.length - opened, isSelected: false },
      { valeur: 'opened', label: serverWord('Opened', locale), count: opened, isSelected: false },
    ],
  };
}

/** A routine as `viewer` sees it (null: signed out). */
export function routineJson(data: ServerData, r: RoutineRow, viewer: string | null, origin: string, state: RoutineViewerState): JsonObject {
  let votePlus = 0;
  let voteMinus = 0;
  for (const v of r.votes.values()) if (v === 1) votePlus++; else voteMinus++;
  const mine = viewer === null ? undefined : r.votes.get(viewer);
  const word = (w: Parameters<typeof serverWord>[0]): string => serverWord(w, state.locale);
  const out: JsonObject = {
    id: r.id,
    hash: r.hash,
    type: r.type,
    is_banned: false,
    // Moderation is the owner's business: others see a published routine.
    status: viewer === r.owner ? r.status : null,
    created_at: r.createdAt,
    published_at: r.publishedAt,
    banner: r.banner ? bannerJson(r.banner, origin) : null,
    title: r.title,
    language_title: r.language,
    description: r.description,
    language_description: r.description ? r.language : null,
    stats: {
      vote: { count: votePlus - voteMinus },
      vote_plus: { count: votePlus },
      vote_minus: { count: voteMinus },
      vues: { count: r.views },
      produit: { count: r.products.length },
      commentaire: { count: state.comments },
    },
    is_like: mine === 1,
    is_dislike: mine === -1,
    filters: r.type === 'routine' ? filtersOf(r, origin, state.locale) : [],
    otherFilters: [
      filterJson('visibility', 'radio', [['public', word('Public')], ['private', word('Private')]], (v) => v === r.visibility, word('Visibility')),
      filterJson('numbers', 'radio', [['visible', word('Visible')], ['hidden', word('Hidden')]], (v) => v === r.numbers, word('Step numbers')),
    ],
    is_comments_disabled: false,
    products: r.type === 'routine' ? r.products.map((p) => routineProductJson(p, r, origin, state.locale)) : [],
    user: publicUser(data, r.owner, origin),
    share_link: `${PRODUCT_WEB_ORIGIN}/routine/${r.id}-${r.hash}`,
    is_favorite: state.starred,
    is_subscribed: state.subscribed,
    medias: r.medias.map((m) => ({
      id: m.id,
      object_id: r.id,
      url: m.url,
      platform: state.platform(m.platform),
    })),
  };
  if (r.type === 'bathroom' && viewer !== null && isMember(r, viewer)) {
    out.access = r.members.map((m) => publicUser(data, m, origin));
    if (canEdit(r, viewer)) out.invite_link = `${PRODUCT_WEB_ORIGIN}/bathroom/invite/${r.id}-${r.invite ?? ''}`;
    const live = r.products.filter((p) => p.hiddenAt === null);
    out.categories = [
      { id: '-200', name: serverWord('To open', state.locale), products: live.filter((p) => p.openedAt === null).slice(0, 24).map((p) => routineProductJson(p, r, origin, state.locale)) },
      ...[defaultCategory(state.locale), ...r.categories].map((c) => ({
        id: c.id,
        name: c.name,
        count: live.filter((p) => inCategory(p, c.id)).length,
        filters: [statusFilter(live.filter((p) => inCategory(p, c.id)), state.locale)],
        products: live.filter((p) => inCategory(p, c.id)).slice(0, 24).map((p) => routineProductJson(p, r, origin, state.locale)),
      })),
      { id: '-300', name: serverWord('Finished', state.locale), products: r.products.filter((p) => p.hiddenAt !== null).slice(0, 24).map((p) => routineProductJson(p, r, origin, state.locale)) },
    ];
  }
  return out;
}
