/*
 * Checks how the settings page's state edits, saves and rolls back settings, with the services
 * replaced by stubs and spies. `registry` builds a small set of settings and `kit` wraps it in
 * services whose sign-in, links, locale and account choices a case can pick. Cases edit through
 * `setSelectValue`, await `save`, then compare the registry's values with the calls the spies
 * recorded. Several hold a promise open to look at the state between the save and the answer, so
 * the order of their steps matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { Setting, SettingLink, SettingValue } from '../../models/setting';
import { Settings } from '../../models/settings';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { SettingsPageState, type SettingsServices } from './settings_page_state';

/**
 * The settings differ on purpose: three are marked independent, which the cases treat as device
 * settings, one is invisible, and two have no title. Every case gets its own registry, so values
 * written by one do not reach the next.
 */
function registry(): Settings {
  const r = new Settings();
  const add = (s: Setting) => r.settings.set(s.name, s);
  const independent = { isIndependentSetting: true };
  add(new Setting('language', 'select', '_default_', { title: 'Language', values: [new SettingValue('Default', '_default_'), new SettingValue('Français', 'fr')], ...independent }));
  add(new Setting('country', 'select', '_default_', { title: 'Country', values: [new SettingValue('Default', '_default_'), new SettingValue('France', 'FR')], ...independent }));
  add(new Setting('theme', 'select', 'system', { title: 'Theme', values: [new SettingValue('Default', 'system'), new SettingValue('Dark', 'dark')], ...independent }));
  add(new Setting('auto_translate_comments', 'switch', '0', { title: 'Translate' }));
  add(new Setting('barcode_scanner', 'select', 'premium', { title: 'Engine' }));
  add(new Setting('scan_goto_product_description', 'switch', '1', { title: 'Scan' }));
  add(new Setting('disable_history', 'switch', '0', { title: 'History' }));
  add(new Setting('allow_mobile_data_offline_sync', 'switch', '0'));
  add(new Setting('offline_sync_products', 'switch', '1', { isVisible: false }));
  // Both are stubbed, so a save leaves just a recorded call; a value seen in the registry
  // afterwards was put there by the state itself.
  vi.spyOn(r, 'save').mockResolvedValue();
  vi.spyOn(r, 'load').mockResolvedValue();
  return r;
}

/**
 * By default the user is signed out, the locale is en_GB and the choices are known.
 * `requestChoices` is an option because the state may ask as soon as it is built, too early for a
 * mock set after `kit` returns.
 */
function kit({ signedIn = false, links = null as Map<string, string> | null, locale = 'en_GB', known = true, requestChoices = async () => undefined as void } = {}) {
  const reg = registry();
  // Kept in an object so that `known` can change later: the services read it at each call.
  const choices = { known, arrived: () => {} };
  // The executor runs at once, so `arrived` is the promise's resolver before `kit` returns.
  const arrival = new Promise<void>((resolve) => (choices.arrived = resolve));
  const s = {
    registry: reg,
    isSignedIn: () => signedIn,
    links: () => links,
    writeStorage: vi.fn(async () => undefined),
    setThemeMode: vi.fn(),
    currentLocale: () => locale,
    // Resolves defaults to en and GB: 'fr' with the default country gives 'fr_GB', and two
    // defaults give 'en_GB', equal to the current locale and so no change.
    formatLocale: (l: string | null, c: string | null) => `${l === '_default_' ? 'en' : l}_${c === '_default_' ? 'GB' : c}`,
    prepareLocale: vi.fn(async (code: string | null) => void code),
    setLocale: vi.fn(async () => undefined),
    saveOnServer: vi.fn(async (settings: Setting[]) => void settings),
    choicesKnown: () => choices.known,
    whenChoicesKnown: () => (choices.known ? Promise.resolve() : arrival),
    requestChoices: vi.fn(requestChoices),
    showText: vi.fn(),
    showFailure: vi.fn(),
    close: vi.fn(),
  } satisfies SettingsServices;
  /** The account's choices land in the registry, as its load puts them. */
  const arrive = (values: Record<string, string>) => {
    // Values go in before `known` turns true and the promise resolves, so whoever wakes up reads
    // the new ones. A name that is not in the registry throws here.
    for (const [name, value] of Object.entries(values)) reg.settings.get(name)!.value = value;
    choices.known = true;
    choices.arrived();
  };
  return { s, arrive, state: new SettingsPageState(s) };
}

/**
 * Searches `groups` rather than `visibleGroups`, and returns the state's editable copy, not the
 * registry's setting.
 */
const row = (state: SettingsPageState, name: string) => state.groups.flatMap((g) => g.rows).find((r) => r.name === name) as Setting;
/**
 * A timer fires after the queued promise callbacks, so work left running by a save has moved on as
 * far as it can.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('SettingsPageState', () => {
  it('draws only groups with a visible row, and the About group from the configuration links', () => {
    const { state } = kit({ links: new Map([['PRIVACY', 'https://www.velmora.app/privacy']]) });
    const drawn = state.visibleGroups.map((g) => [g.title, g.rows.map((r) => r.name)]);
    // Compared in full, order included: signed out, `barcode_scanner` is absent and no offline
    // group appears. The link key 'PRIVACY' becomes the row name 'privacy'.
    expect(drawn).toEqual([
      ['For this device', ['language', 'country', 'theme']],
      ['General', ['auto_translate_comments']],
      ['Barcode scanner', ['scan_goto_product_description']],
      ['History', ['disable_history']],
      ['About', ['privacy']],
    ]);
    expect(state.groups.flatMap((g) => g.rows).find((r) => r.name === 'privacy')).toBeInstanceOf(SettingLink);
  });

  it('signed in, the barcode engine and the offline group show', () => {
    const { state } = kit({ signedIn: true });
    const names = state.visibleGroups.flatMap((g) => g.rows.map((r) => r.name));
    expect(names).toEqual(expect.arrayContaining(['barcode_scanner', 'allow_mobile_data_offline_sync', 'offline_sync_parameters']));
    expect(names).not.toContain('offline_sync_products');
  });

  it('edits copies: a flip and a flip back still count as a change, the registry is untouched', () => {
    const { s, state } = kit();
    const toggle = row(state, 'auto_translate_comments');
    state.setSelectValue(toggle, '1');
    state.setSelectValue(toggle, '0');
    // The value is back at '0', so `modified` records that an edit was made, not a difference from
    // the registry.
    expect(state.modified).toBe(true);
    // Flipped once more so that copy and registry differ; with both at '0' the next check would
    // prove nothing.
    state.setSelectValue(toggle, '1');
    expect(s.registry.valueOf('auto_translate_comments')).toBe('0');
  });

  it('signed out: keeps the device settings apart, applies theme and locale, and returns home on a new locale', async () => {
    const { s, state } = kit();
    state.setSelectValue(row(state, 'language'), 'fr');
    state.setSelectValue(row(state, 'country'), 'FR');
    state.setSelectValue(row(state, 'theme'), 'dark');
    state.setSelectValue(row(state, 'disable_history'), '1');
    await state.save();
    // Exactly two writes, in this order: the theme goes through `setThemeMode` and
    // `disable_history` through the registry's own save.
    expect(s.writeStorage.mock.calls).toEqual([
      ['language', 'fr'],
      ['country', 'FR'],
    ]);
    expect(s.setThemeMode).toHaveBeenCalledWith('dark');
    expect(s.setLocale).toHaveBeenCalledWith('fr_FR');
    const saved = vi.mocked(s.registry.save).mock.calls[0]![0]!.settings!.map((x) => x.name);
    expect(saved).not.toContain('language');
    // An invisible setting has no row but must still be in what is saved, or its value would be
    // lost from it.
    expect(saved).toContain('offline_sync_products');
    expect(s.registry.valueOf('disable_history')).toBe('1');
    expect(s.close).toHaveBeenCalledWith(true);
    // The confirmation waits for `setLocale`, which `save` itself does not await.
    await settle();
    expect(s.showText).toHaveBeenCalledWith('Modifications have been saved.');
  });

  it('the screen that a save closes still confirms the save once the locale is in place', async () => {
    const { s, state } = kit();
    // `switched` gets its value when `setLocale` is called and holds the switch open until the
    // case releases it.
    let switched!: () => void;
    s.setLocale.mockImplementationOnce(() => new Promise<undefined>((resolve) => (switched = () => resolve(undefined))));
    // The screen goes as it is closed, before the locale switch completes.
    s.close.mockImplementationOnce(() => state.dispose());
    state.setSelectValue(row(state, 'theme'), 'dark');
    // Resolves although the locale switch is still pending; waiting for the switch inside `save`
    // would hang the case here.
    await state.save();
    expect(s.showText).not.toHaveBeenCalled();
    switched();
    await settle();
    expect(s.showText).toHaveBeenCalledWith('Modifications have been saved.');
  });

  it("a new language whose texts cannot be loaded applies nothing, keeps the screen and its choices, and saves on a retry", async () => {
    const { s, state } = kit();
    // Fails the first load only, so the second `save` below gets the normal stub and succeeds.
    s.prepareLocale.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    state.setSelectValue(row(state, 'language'), 'fr');
    state.setSelectValue(row(state, 'theme'), 'dark');
    state.setSelectValue(row(state, 'disable_history'), '1');
    await state.save();
    expect(s.prepareLocale).toHaveBeenCalledWith('fr_GB');
    expect([state.localeFailed, state.modified, state.saving, row(state, 'language').value]).toEqual([true, true, false, 'fr']);
    // The row, the stored language and the interface stay in one language: the old one.
    expect([s.registry.valueOf('language'), s.registry.valueOf('disable_history')]).toEqual(['_default_', '0']);
    // The texts are loaded before anything is applied, so a failure leaves no half-saved settings:
    // none of the five was called.
    expect([s.writeStorage, s.setThemeMode, s.setLocale, s.registry.save, s.close].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0, 0, 0]);

    // No new edit is needed: the choices stayed in the state, so the same save runs again.
    await state.save();
    expect([state.localeFailed, state.modified, s.registry.valueOf('language')]).toEqual([false, false, 'fr']);
    expect(s.writeStorage).toHaveBeenCalledWith('language', 'fr');
    expect(s.setLocale).toHaveBeenCalledWith('fr_GB');
    expect(s.close).toHaveBeenCalledWith(true);
  });

  it('an unchanged locale loads no texts and just closes the screen', async () => {
    const { s, state } = kit();
    state.setSelectValue(row(state, 'theme'), 'dark');
    await state.save();
    // A theme change leaves the locale at en_GB, equal to the current one, so there is nothing to
    // load.
    expect(s.prepareLocale).not.toHaveBeenCalled();
    expect(s.close).toHaveBeenCalledWith(false);
  });

  it('signed in: sends every setting, device ones included, and applies them without waiting for the server', async () => {
    const { s, state } = kit({ signedIn: true });
    let answer!: () => void;
    s.saveOnServer.mockImplementationOnce(() => new Promise<undefined>((resolve) => (answer = () => resolve(undefined))));
    state.setSelectValue(row(state, 'disable_history'), '1');
    // Returns with the server still silent. Language and country are both written to storage,
    // though just `disable_history` was changed.
    await state.save();
    const sent = s.saveOnServer.mock.calls[0]![0];
    expect(sent.map((x) => x.name)).toContain('language');
    // The titles are stripped from what is sent, though most settings in the registry have one.
    expect(sent.every((x) => x.title === null)).toBe(true);
    expect(s.registry.save).not.toHaveBeenCalled();
    // Still unanswered: the change is in place and the screen has closed.
    expect([s.registry.valueOf('disable_history'), s.close.mock.calls.length, s.writeStorage.mock.calls.length]).toEqual(['1', 1, 2]);
    answer();
    await settle();
    expect([s.registry.valueOf('disable_history'), s.showFailure.mock.calls.length]).toEqual(['1', 0]);
  });

  it('signed in: a refusal puts the account values back with its message; the device keeps its own', async () => {
    const { s, state } = kit({ signedIn: true });
    let refuse!: (e: unknown) => void;
    // Keeps the rejection in hand, so the applied values can be checked before the refusal
    // arrives.
    s.saveOnServer.mockImplementationOnce(() => new Promise<undefined>((_, reject) => (refuse = reject)));
    state.setSelectValue(row(state, 'disable_history'), '1');
    state.setSelectValue(row(state, 'theme'), 'dark');
    state.setSelectValue(row(state, 'language'), 'fr');
    await state.save();
    expect([s.registry.valueOf('disable_history'), s.setThemeMode.mock.calls, s.writeStorage.mock.calls]).toEqual([
      '1',
      [['dark']],
      [
        ['language', 'fr'],
        ['country', '_default_'],
      ],
    ]);
    const failure = new Error('refused');
    refuse(failure);
    await settle();
    // Only the account's value falls back, from '1' to '0'. Theme and language were already
    // applied to this device and stay, in line with what was stored.
    expect([s.registry.valueOf('disable_history'), s.registry.valueOf('theme'), s.registry.valueOf('language')]).toEqual(['0', 'dark', 'fr']);
    expect(s.showFailure).toHaveBeenCalledWith(failure);
  });

  it('shows the title of the current choice, or the raw value', () => {
    const { state } = kit();
    const language = row(state, 'language');
    expect(SettingsPageState.choiceTitle(language)).toBe('Default');
    // Matches none of the listed choices, so there is no title to show.
    language.value = 'xx';
    expect(SettingsPageState.choiceTitle(language)).toBe('xx');
  });

  describe("while the registry holds defaults for the signed-in user's own choices", () => {
    const offline = VLResponse.failure(new VLError({ kind: VLErrorKind.network }));

    it('shows no rows and offers no save, asks the account, and shows her values once they come', async () => {
      let answer = () => {};
      const { s, state, arrive } = kit({ signedIn: true, known: false, requestChoices: () => new Promise<void>((resolve) => (answer = resolve)) });
      // True straight after construction: loading has begun without a call from the case.
      expect([state.choicesKnown, state.loadingChoices, state.visibleGroups]).toEqual([false, true, []]);
      expect(s.requestChoices).toHaveBeenCalledTimes(1);
      // Must do nothing while the choices are unknown, or defaults would overwrite what the
      // account holds.
      await state.save();
      expect([s.saveOnServer.mock.calls, s.writeStorage.mock.calls, s.close.mock.calls]).toEqual([[], [], []]);
      expect(s.registry.save).not.toHaveBeenCalled();

      // The values land before the request resolves, the same order as in the page's service,
      // which loads the registry before it returns.
      arrive({ disable_history: '1' });
      answer();
      await settle();
      expect([state.choicesKnown, state.loadingChoices, state.choicesError]).toEqual([true, false, null]);
      expect(row(state, 'disable_history').value).toBe('1');
      state.setSelectValue(row(state, 'auto_translate_comments'), '1');
      await state.save();
      // The untouched setting goes out with the account's '1', not the registry's default '0'.
      expect(s.saveOnServer.mock.calls[0]![0].find((x) => x.name === 'disable_history')?.value).toBe('1');
    });

    // The second row's request succeeds but `known` stays false, so the state has to make an error
    // of its own; in the first, the rejected response itself is shown.
    it.each([
      ['no answer', () => Promise.reject(offline), offline],
      ['an answer without the choices', () => Promise.resolve(), expect.any(Error)],
    ])('%s: the failure with its retry, which asks again', async (_, request, error) => {
      const { s, state, arrive } = kit({ signedIn: true, known: false, requestChoices: request });
      await settle();
      expect([state.loadingChoices, state.choicesError, state.visibleGroups]).toEqual([false, error, []]);
      await state.save();
      expect(s.saveOnServer).not.toHaveBeenCalled();

      // Set after construction, so it serves the retry; the first request has already used the
      // failing one.
      s.requestChoices.mockImplementationOnce(async () => arrive({ disable_history: '1' }));
      await state.requestChoices();
      await settle();
      // One request came from building the state and one from the retry.
      expect(s.requestChoices).toHaveBeenCalledTimes(2);
      expect([state.choicesKnown, state.choicesError, row(state, 'disable_history').value]).toEqual([true, null, '1']);
    });

    it('choices known at the start ask the account nothing', () => {
      const { s, state } = kit({ signedIn: true });
      expect([state.choicesKnown, state.loadingChoices, s.requestChoices.mock.calls.length]).toEqual([true, false, 0]);
    });
  });
});
