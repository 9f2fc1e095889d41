import { compare, validate, type CompareOperator } from 'compare-versions';
import { AppEnvironment } from './app_environment';
import { LocalStorage } from './local_storage';
import { CatalogueUser } from './catalogue_user';
import {
  type JsonMap,
  JsonFormatError,
  TryCast,
  isJsonMap,
  listOrNone,
  optBool,
  optList,
  optMap,
  optString,
  optValue,
  reqMap,
  reqString,
  stringsOf,
  itemsOf,
  LIST_MAX,
} from './json_read';
import { currentLocale } from './locale_format';

/** Secure-storage key recording that a user closed a carousel ("0" for signed out). */
export function closedCarouselKey(carouselId: string | null, userPart: string): string {
  return `home_carousel_closed::${carouselId ?? 'null'}::${userPart}`;
}

export enum HomeCarouselConditionOperator {
  and = 0,
  or = 1,
}

/** "and" or "or" in any letter case; anything else is no operator. */
export function conditionOperatorFromString(text: string | null | undefined): HomeCarouselConditionOperator | undefined {
  const l = text?.toLowerCase();
  if (l === 'and') return HomeCarouselConditionOperator.and;
  if (l === 'or') return HomeCarouselConditionOperator.or;
  return undefined;
}

/** A node of a carousel's condition tree. */
export interface HomeCarouselMixin {
  isValid(): boolean;
}

/** A group of conditions: all of them (`and`) or one of them (`or`); an empty group is valid. */
export class HomeCarouselConditions implements HomeCarouselMixin {
  constructor(
    public operator: HomeCarouselConditionOperator = HomeCarouselConditionOperator.and,
    public conditions: HomeCarouselMixin[] = [],
  ) {}

  isValid(): boolean {
    if (this.conditions.length === 0) return true;
    return this.operator === HomeCarouselConditionOperator.and
      ? this.conditions.every((c) => c.isValid())
      : this.conditions.some((c) => c.isValid());
  }
}

/** For the languages and countries of the current translation locale; an empty list allows all. */
export class HomeCarouselLocaleCondition implements HomeCarouselMixin {
  constructor(
    public languages: string[] = [],
    public countries: string[] = [],
  ) {}

  isValid(): boolean {
    const { languageCode, countryCode } = currentLocale();
    return (
      (this.languages.length === 0 || this.languages.includes(languageCode)) &&
      (this.countries.length === 0 || (countryCode !== null && this.countries.includes(countryCode)))
    );
  }
}

const VERSION_OPERATORS: Record<string, CompareOperator> = {
  '=': '=',
  '==': '=',
  '<': '<',
  '<=': '<=',
  '>': '>',
  '>=': '>=',
};

/** The app's version compared with `number`; an unknown operator or a version that is not semantic never holds. */
export class HomeCarouselVersionCondition implements HomeCarouselMixin {
  constructor(
    public operator: string,
    public number: string,
  ) {}

  isValid(): boolean {
    const op = VERSION_OPERATORS[this.operator];
    const version = AppEnvironment.appVersion;
    if (!op || !version || !validate(version) || !validate(this.number)) return false;
    return compare(version, this.number, op);
  }
}

/** Valid exactly when a user is signed in as `isConnected` says. */
export class HomeCarouselSignedInCondition implements HomeCarouselMixin {
  constructor(public isConnected: boolean) {}

  isValid(): boolean {
    return (CatalogueUser.current() !== null) === this.isConnected;
  }
}

/** Include and exclude lists evaluated against what the signed-in user has. */
abstract class HomeCarouselUserListCondition implements HomeCarouselMixin {
  exclude: string[] = [];
  include: string[] = [];

  constructor(public operator: HomeCarouselConditionOperator) {}

  protected abstract userHas(item: string): boolean;

  isValid(): boolean {
    if (CatalogueUser.current() === null) return false;
    if (this.exclude.length === 0 && this.include.length === 0) return true;
    const has = (x: string): boolean => this.userHas(x);
    if (this.operator === HomeCarouselConditionOperator.and) {
      if (this.exclude.length > 0 && this.exclude.every(has)) return false;
      return this.include.length === 0 || this.include.every(has);
    }
    if (this.exclude.length > 0 && !this.exclude.some(has)) return true;
    return this.include.some(has);
  }
}

export class HomeCarouselRoleCondition extends HomeCarouselUserListCondition {
  protected userHas(slug: string): boolean {
    return CatalogueUser.hasRole(slug);
  }
}

export class HomeCarouselPermissionCondition extends HomeCarouselUserListCondition {
  protected userHas(name: string): boolean {
    return CatalogueUser.hasPermission(name);
  }
}

/** Whether the current user closed the carousel; valid while not closed. */
export class HomeCarouselClosedCondition implements HomeCarouselMixin {
  constructor(public closed: boolean) {}

  isValid(): boolean {
    return !this.closed;
  }
}

/**
 * A list of the languages or countries a carousel is for: a value that is no text fails the
 * carousel, since leaving it out could widen whom the carousel is shown to.
 */
function textList(m: JsonMap, key: string): string[] {
  const l = listOrNone(m, key) ?? [];
  const texts = stringsOf(l, key);
  if (texts.length !== Math.min(l.length, LIST_MAX)) throw new JsonFormatError(`"${key}": expected texts`);
  return texts;
}

/** One entry of "conditions": version, signed-in state, then a group of roles and permissions. */
function entryGroup(entry: JsonMap): HomeCarouselConditions {
  const group = new HomeCarouselConditions(HomeCarouselConditionOperator.and);
  const android = optMap(entry, 'version_android');
  if (android) {
    group.conditions.push(new HomeCarouselVersionCondition(reqString(android, 'operator'), reqString(android, 'number')));
  } else if (['version_ios', 'version_windows', 'version_macos'].some((k) => optValue(entry, k) !== undefined)) {
    // The entry is for another platform: only an app of version 0.0.0 would match it.
    group.conditions.push(new HomeCarouselVersionCondition('=', '0.0.0'));
  }
  const connected = optBool(entry, 'is_connected');
  if (connected !== undefined) group.conditions.push(new HomeCarouselSignedInCondition(connected));

  const opKey = optValue(entry, 'OR') !== undefined ? 'OR' : optValue(entry, 'AND') !== undefined ? 'AND' : undefined;
  if (opKey) {
    const members = reqMap(entry, opKey);
    const sub = new HomeCarouselConditions(
      opKey === 'OR' ? HomeCarouselConditionOperator.or : HomeCarouselConditionOperator.and,
    );
    for (const [key, value] of Object.entries(members)) {
      if (key !== 'roles' && key !== 'permissions') continue;
      if (!isJsonMap(value)) throw new JsonFormatError(`"${key}": expected an object`);
      const op = conditionOperatorFromString(optString(value, 'operator'));
      if (op === undefined) continue;
      const c = key === 'roles' ? new HomeCarouselRoleCondition(op) : new HomeCarouselPermissionCondition(op);
      c.exclude = textList(value, 'exclude');
      c.include = textList(value, 'include');
      sub.conditions.push(c);
    }
    if (sub.conditions.length > 0) group.conditions.push(sub);
  }
  return group;
}

/** A banner of the home screen from the configuration's "bandeaux". */
export class HomeCarousel {
  id: string | null = null;
  /** Kept only as an https address. */
  logo: string | null = null;
  texts = new Map<string, string>();
  buttonTexts = new Map<string, string>();
  urls = new Map<string, string>();
  languages: string[] = [];
  countries: string[] = [];
  /** root `and` [locale, `or` [per entry: `and` [...]]?, closed]. */
  conditions = new HomeCarouselConditions(HomeCarouselConditionOperator.and);

  static fromJson(json: JsonMap): HomeCarousel {
    const item = new HomeCarousel();
    const bandeau = reqMap(json, 'bandeau');
    item.id = optString(bandeau, 'id') ?? null;
    for (const key of ['type', 'banner', 'sondage_id']) optString(bandeau, key);
    const logo = optString(bandeau, 'logo');
    item.logo = logo?.startsWith('https://') ? logo : null;
    item.languages = textList(bandeau, 'languages');
    item.countries = textList(bandeau, 'countries');

    item.conditions.conditions.push(new HomeCarouselLocaleCondition(item.languages, item.countries));
    const entries = optList(json, 'conditions');
    if (entries) {
      const any = new HomeCarouselConditions(HomeCarouselConditionOperator.or);
      // An entry that does not read is one alternative fewer, never a wider audience; none that reads fails the carousel.
      for (const group of itemsOf(entries, 'conditions', entryGroup)) if (group.conditions.length > 0) any.conditions.push(group);
      if (any.conditions.length > 0) item.conditions.conditions.push(any);
    }

    const texts = optValue(json, 'languages');
    if (isJsonMap(texts)) {
      for (const [code, entry] of Object.entries(texts)) {
        if (!isJsonMap(entry)) continue;
        const put = (map: Map<string, string>, key: string): void => {
          const v = TryCast.text(optValue(entry, key));
          if (v !== undefined) map.set(code, v);
        };
        put(item.texts, 'text');
        put(item.buttonTexts, 'button_text');
        put(item.urls, 'url');
      }
    }
    return item;
  }

  private pick(map: Map<string, string>): string {
    return map.get(currentLocale().languageCode) ?? map.get('en') ?? '';
  }

  getText(): string {
    return this.pick(this.texts);
  }

  getButtonText(): string {
    return this.pick(this.buttonTexts);
  }

  getUrl(): string {
    return this.pick(this.urls);
  }

  /** Records that the user closed it; the write is not awaited and its failure only brings it back later. */
  doNotShowAgain(): void {
    const key = closedCarouselKey(this.id, CatalogueUser.id() ?? '0');
    LocalStorage.get()
      .write(key, String(Math.trunc(Date.now() / 1000)))
      .catch(() => undefined);
  }
}
