import { t } from '../i18n/strings.g';
import { LocalStorage } from './local_storage';
import { closedCarouselKey, HomeCarousel, HomeCarouselClosedCondition, HomeCarouselConditions } from './home_carousel';
import {
  isJsonMap,
  JsonFormatError,
  optBool,
  optMap,
  reqBool,
  reqNumber,
  reqString,
  type JsonMap,
  optLine,
  someItemsOf,
} from './json_read';
import { RulesOfConduct } from './rules_of_conduct';
import { User } from './user';

/** A message of the remote configuration (maintenance, information); only `active` true shows it. */
export class ConfigMessage {
  constructor(
    public active: boolean | null = null,
    public message: string | null = null,
    public title: string | null = null,
  ) {}

  /** "active" (boolean) and "message" (text) are required; "title" is optional. */
  static fromJson(json: JsonMap): ConfigMessage {
    return new ConfigMessage(reqBool(json, 'active'), reqString(json, 'message'), optLine(json, 'title') ?? null);
  }
}

/** Checks the "contribution" object; nothing of it is kept. */
export const ConfigContribution = {
  fromJson(json: JsonMap): void {
    const alert = optMap(json, 'alert');
    if (alert) ConfigContributionAlert.fromJson(alert);
  },
};

export const ConfigContributionAlert = {
  fromJson(json: JsonMap): void {
    reqNumber(json, 'duration');
  },
};

/** The entries of an object whose values must all pass `check`; a non-object is ignored. */
function readValues<T>(json: JsonMap, key: string, check: (v: unknown) => v is T, expected: string): Map<string, T> {
  const map = new Map<string, T>();
  const obj = json[key];
  if (!isJsonMap(obj)) return map;
  for (const [name, value] of Object.entries(obj)) {
    if (!check(value)) throw new JsonFormatError(`"${key}.${name}": expected ${expected}`);
    map.set(name, value);
  }
  return map;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The remote configuration loaded at start. */
export class Config {
  /** Named web addresses: "CGU" (terms of use), "PRIVACY" (privacy policy). */
  url = new Map<string, string>();
  beta = new Map<string, boolean>();
  /** Expected download sizes in bytes: "estimatedDiskSpaceProducts", "estimatedDiskSpacePhotos". */
  offlineMode = new Map<string, number>();
  rules: RulesOfConduct | null = null;
  maintenance: ConfigMessage | null = null;
  info: ConfigMessage | null = null;
  carousels: HomeCarousel[] = [];
  /** Whether the scanner asks once for the location. */
  geoloc = false;

  /** Every key is optional; a present key of the wrong type fails the whole configuration. */
  static fromJson(json: JsonMap): Config {
    const config = new Config();
    config.url = readValues(json, 'url', isText, 'a text');
    config.beta = readValues(json, 'beta', isBool, 'a boolean');
    config.offlineMode = readValues(json, 'offlineMode', isInt, 'an integer');
    const rules = optMap(json, 'rules');
    if (rules) config.rules = RulesOfConduct.fromJson(rules);
    const contribution = optMap(json, 'contribution');
    if (contribution) ConfigContribution.fromJson(contribution);
    const maintenance = optMap(json, 'maintenance');
    if (maintenance) config.maintenance = ConfigMessage.fromJson(maintenance);
    const info = optMap(json, 'info');
    if (info) config.info = ConfigMessage.fromJson(info);
    const bandeaux = json.bandeaux;
    // A carousel only adds to home: one that does not read is left out, never the start with it.
    if (Array.isArray(bandeaux)) config.carousels = someItemsOf(bandeaux, 'bandeaux', (b) => HomeCarousel.fromJson(b));
    config.geoloc = optBool(json, 'geoloc') ?? false;
    return config;
  }

  /** What stands in when the configuration cannot be loaded: a maintenance message that stops the app. */
  static serviceUnavailable(): Config {
    const config = new Config();
    config.maintenance = new ConfigMessage(true, t.isdown, t.serviceUnavailable);
    return config;
  }

  /** The carousels whose condition tree is valid now, in order; one without a tree is not. */
  validCarousels(): HomeCarousel[] {
    return this.carousels.filter((c) => c.conditions?.isValid() === true);
  }

  /**
   * Ends each carousel's root group with one closed condition for the user signed in now,
   * replacing the one a previous run added.
   */
  async setClosedCarouselConditions(): Promise<void> {
    const userPart = User.auth?.userId || '0';
    const storage = LocalStorage.get();
    await Promise.all(
      this.carousels.map(async (carousel) => {
        const stored = await storage.read(closedCarouselKey(carousel.id, userPart));
        const root = (carousel.conditions ??= new HomeCarouselConditions());
        root.conditions = root.conditions.filter((c) => !(c instanceof HomeCarouselClosedCondition));
        root.conditions.push(new HomeCarouselClosedCondition(stored != null));
      }),
    );
  }
}
