/*
 * Checks how the app configuration is read from JSON, which mistakes it tolerates and which make
 * it fail, and how carousels a user has closed drop out. Most reading tests copy the demo fixture
 * and replace one key, so a result can be traced to that key. Closed carousels are not recorded in
 * the configuration but in secure storage, under a key made of carousel and user id.
 * setClosedCarouselConditions therefore has to finish before validCarousels is asked, and has to
 * run again after User.auth changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import configFixture from '../../server/fixtures/config.json';
import { resetApiState } from '../API/api_test_kit';
import type { FakeSecureStorage } from '../platform/secure_storage/fake';
import { Config } from './config';
import { closedCarouselKey } from './home_carousel';
import { HomeCarouselClosedCondition } from './home_carousel';
import { User } from './user';

let storage: FakeSecureStorage;

beforeEach(() => {
  storage = resetApiState().secureStorage;
});

/**
 * The copy is shallow and the key is replaced whole, not merged: a row that gives "maintenance"
 * has just the fields written in that row. The shared fixture itself stays unchanged.
 */
const withKey = (key: string, value: unknown): Record<string, unknown> => ({ ...configFixture, [key]: value });

describe('Config.fromJson', () => {
  it('reads every key of the demo configuration', () => {
    const c = Config.fromJson(configFixture);
    expect(c.url.get('CGU')).toBe('https://www.velmora.app/terms');
    expect(c.url.get('PRIVACY')).toBe('https://www.velmora.app/privacy');
    expect(c.beta.get('compositionAnalysis')).toBe(true);
    expect(c.offlineMode.get('estimatedDiskSpaceProducts')).toBe(1850000000);
    expect(c.rules?.version).toBe('2024-03');
    expect(c.maintenance).toMatchObject({ active: false, title: 'Maintenance' });
    expect(c.info?.active).toBe(false);
    expect(c.carousels.map((k) => k.id)).toEqual(['31', '32']);
    expect(c.geoloc).toBe(true);
  });

  it('gives the defaults for an empty object', () => {
    const c = Config.fromJson({});
    expect([c.url.size, c.beta.size, c.offlineMode.size, c.carousels.length]).toEqual([0, 0, 0, 0]);
    // Absent sections are null, whereas absent maps and lists are empty, so callers can loop over
    // those without a check.
    expect([c.rules, c.maintenance, c.info, c.geoloc]).toEqual([null, null, null, false]);
    expect(c.validCarousels()).toEqual([]);
  });

  // A wrong container type counts as an absent key for the three maps and the carousel list. Each
  // row brings its own check because the surviving part differs.
  it.each([
    ['"url" as a list', withKey('url', ['x']), (c: Config) => c.url.size === 0],
    ['"beta" as a text', withKey('beta', 'yes'), (c: Config) => c.beta.size === 0],
    ['"offlineMode" as a number', withKey('offlineMode', 3), (c: Config) => c.offlineMode.size === 0],
    ['"bandeaux" as an object', withKey('bandeaux', {}), (c: Config) => c.carousels.length === 0],
    // A carousel only adds to home: one that does not read costs only itself, never the start.
    ['a carousel that is not an object', withKey('bandeaux', ['x', { bandeau: { id: '7' } }]), (c: Config) => c.carousels.map((k) => k.id).join() === '7'],
    ['a carousel without "bandeau"', withKey('bandeaux', [{ languages: {} }, null]), (c: Config) => c.carousels.length === 0],
    ['"contribution" without "alert"', withKey('contribution', {}), () => true],
    ['"maintenance" inactive', withKey('maintenance', { active: false, message: 'm' }), (c: Config) => c.maintenance?.active === false],
    ['a "maintenance" title of null', withKey('maintenance', { active: true, message: 'm', title: null }), (c: Config) => c.maintenance?.title === null],
  ])('ignores or accepts %s', (_, json, check) => {
    expect(check(Config.fromJson(json))).toBe(true);
  });

  // Tolerance ends inside a section: one value of the wrong type in a map, or a section without a
  // required field, fails the whole configuration. "contribution" may lack "alert", but an alert
  // that is there needs a numeric duration.
  it.each([
    ['"geoloc" as the text "true"', withKey('geoloc', 'true')],
    ['a number in "url"', withKey('url', { CGU: 3 })],
    ['a text in "beta"', withKey('beta', { x: 'true' })],
    ['a real number in "offlineMode"', withKey('offlineMode', { estimatedDiskSpacePhotos: 1.5 })],
    ['"rules" as a list', withKey('rules', [])],
    ['"rules" without a version', withKey('rules', { title: 't', text: 'x' })],
    ['an "alert" without "duration"', withKey('contribution', { alert: {} })],
    ['an "alert" whose "duration" is a text', withKey('contribution', { alert: { duration: '8' } })],
    ['"maintenance" without "active"', withKey('maintenance', { message: 'm' })],
    ['"info" without "message"', withKey('info', { active: true })],
    ['"info" as a text', withKey('info', 'hello')],
  ])('fails on %s', (_, json) => {
    expect(() => Config.fromJson(json)).toThrow();
  });
});

describe('Config.serviceUnavailable', () => {
  it('is the defaults with an active maintenance message', () => {
    const c = Config.serviceUnavailable();
    // toEqual compares the whole message, so an added field with a value would fail here.
    expect(c.maintenance).toEqual({
      active: true,
      message:
        'The app is unable to connect to our services. Please check your internet connection status, try relaunching the app, or try again later.',
      title: 'Service unavailable',
    });
    // The remaining fields are the same defaults an empty object gives, so the maintenance message
    // is all there is to show.
    expect([c.url.size, c.carousels.length, c.geoloc, c.info]).toEqual([0, 0, false, null]);
  });
});

describe('Config.setClosedCarouselConditions', () => {
  // A carousel for everyone (no language, country or condition).
  const open = { bandeaux: [{ bandeau: { id: '7' } }, { bandeau: { id: '8' } }] };
  // One inner list per carousel, one flag per closed condition in it. The nesting reveals a
  // duplicated condition, which a flat list of flags could hide.
  const closedFlags = (c: Config): boolean[][] =>
    c.carousels.map((k) =>
      k.conditions.conditions.filter((x) => x instanceof HomeCarouselClosedCondition).map((x) => (x as HomeCarouselClosedCondition).closed),
    );

  it('marks a carousel closed only for the user who closed it', async () => {
    // Carousel 7 is recorded as closed by user 12 alone; the users tried below must not be
    // affected by it.
    await storage.write(closedCarouselKey('7', '12'), '1700000000');
    const config = Config.fromJson(open);

    User.auth = new User('34', 'other');
    await config.setClosedCarouselConditions();
    expect(closedFlags(config)).toEqual([[false], [false]]);
    expect(config.validCarousels().map((k) => k.id)).toEqual(['7', '8']);

    User.auth = null;
    // The same Config object is reused across users, so each call has to replace the flags left by
    // the call before.
    await config.setClosedCarouselConditions();
    expect(config.validCarousels().map((k) => k.id)).toEqual(['7', '8']);

    User.auth = new User('12', 'camille');
    await config.setClosedCarouselConditions();
    // The second call is deliberate: the flags must stay [[true], [false]], with no further
    // condition added to either carousel.
    await config.setClosedCarouselConditions();
    expect(closedFlags(config)).toEqual([[true], [false]]);
    expect(config.validCarousels().map((k) => k.id)).toEqual(['8']);
  });

  it('uses "0" for a signed-out device and for a user without an id', async () => {
    // The record is under user id '0', so carousel 8 is the one expected to drop out.
    await storage.write(closedCarouselKey('8', '0'), '1700000000');
    const config = Config.fromJson(open);
    User.auth = new User('', 'no id');
    await config.setClosedCarouselConditions();
    expect(config.validCarousels().map((k) => k.id)).toEqual(['7']);
  });

  it('counts a stored value that does not decrypt as not closed', async () => {
    // A value that cannot be read must neither reject the call nor hide the carousel: both
    // carousels stay valid.
    storage.corrupt(closedCarouselKey('7', '0'));
    const config = Config.fromJson(open);
    await config.setClosedCarouselConditions();
    expect(config.validCarousels().map((k) => k.id)).toEqual(['7', '8']);
  });
});
