// @vitest-environment happy-dom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../models/config';
import { ThemeHolder } from '../../styles/theme_holder';
import { App } from '../../models/app';
import { Utils } from '../utils';
import { ActionSheetOption } from './action_sheet';
import { SheetPage, showModalSheet } from './modal_sheet';
import { ModalStack } from './modal_stack';
import { NoticeServices, pickImageActionSheet } from './notices';
import { showLoadingDialog } from './loading_dialog';
import { mount, setWidth, unmountAll } from '../test_kit/render';

/**
 * The same instance that the widgets under test open their modals on, so entries opened through
 * Utils can be counted and closed from here.
 */
const stack = ModalStack.instance;

beforeEach(() => {
  // The narrow starting width for the tests; those about wider layouts call setWidth again before
  // they open anything.
  setWidth(390);
  // The kit's tree holds the modal host.
  mount(null);
});

// Offline mode, the configuration, the permission service and the theme mode are global, so a
// value set by one test would otherwise reach the next.
afterEach(() => {
  unmountAll();
  App.isOfflineModeEnabled.value = false;
  App.config = null;
  NoticeServices.permissions = null;
  ThemeHolder.instance.setModeQuietly('system');
  vi.restoreAllMocks();
});

/**
 * Gives a real array, in document order, so results can be indexed and mapped; it is a snapshot
 * and does not follow later renders.
 */
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * A missing element throws here, so a wrong selector fails at the click and not at some later
 * expectation. The event must bubble because React listens at its root, and act applies the
 * resulting updates before returning.
 */
const click = (el: Element | null) => {
  if (!el) throw new Error('nothing to click');
  act(() => el.dispatchEvent(new MouseEvent('click', { bubbles: true })));
};
/**
 * An empty async act lets promise callbacks that are already waiting run, and applies the renders
 * they cause.
 */
const flush = () => act(async () => {});
/** Runs `open`, then waits until the modal it loads with its first use is on screen. */
const opened = (open: () => void) =>
  act(async () => {
    open();
    // Without this wait a first use could be queried before its module has arrived, and the
    // element would be null.
    await vi.dynamicImportSettled();
  });

describe('confirmation dialog', () => {
  it('shows Cancel then OK by default, and answers with the button pressed', async () => {
    // Assigned inside the callback so the answer can be awaited later: it stays pending until a
    // button is pressed, so waiting for it while opening would never end.
    let answer!: ReturnType<typeof Utils.confirm>;
    await opened(() => void (answer = Utils.confirm('Leave?', { title: 'Offline mode' })));
    const dialog = q('vl-confirm')!;
    expect(dialog.dataset.presentation).toBe('alert-dialog');
    expect(dialog.textContent).toContain('Offline mode');
    expect(all('[data-testid="vl-confirm"] ion-button').map((b) => b.textContent)).toEqual(['Cancel', 'OK']);
    click(q('vl-confirm-yes'));
    await expect(answer).resolves.toMatchObject({ confirmed: true });
    expect(q('vl-confirm')).toBeNull();
  });

  it('with onlyYes shows one button with the given label', async () => {
    await opened(() => void Utils.confirm('Done', { onlyYes: true, yes: 'Great' }));
    expect(all('[data-testid="vl-confirm"] ion-button').map((b) => b.textContent)).toEqual(['Great']);
  });

  it('without closeOnConfirm ignores taps outside and shows the busy indicator once confirmed', async () => {
    let p!: ReturnType<typeof Utils.confirm>;
    await opened(() => void (p = Utils.confirm('Send?', { closeOnConfirm: false })));
    // The barrier is looked up inside this dialog's own element. With closeOnConfirm false the
    // dialog is not dismissible by its barrier, so the tap must leave it in place.
    click(document.querySelector('[data-testid="vl-confirm"] [data-testid="vl-modal-barrier"]'));
    expect(q('vl-confirm')).not.toBeNull();
    click(q('vl-confirm-yes'));
    // Settles at the confirmation, not at the closing, which is why the dialog can still be
    // inspected below.
    const answer = await p;
    expect(answer.confirmed).toBe(true);
    expect(q('vl-confirm-busy')).not.toBeNull();
    expect(q('vl-confirm-yes')).toBeNull();
    // The caller's part of the contract: nothing else in this flow closes a confirmed dialog that
    // has no work of its own. The act is needed because the close comes from outside a React
    // event.
    act(() => answer.context.close());
    expect(q('vl-confirm')).toBeNull();
  });

  it('reads a tap outside as a refusal', async () => {
    let p!: ReturnType<typeof Utils.confirm>;
    await opened(() => void (p = Utils.confirm('Leave?')));
    // The barrier closes the dialog without the value true, and whatever is not exactly true is
    // answered as not confirmed.
    click(document.querySelector('[data-testid="vl-confirm"] [data-testid="vl-modal-barrier"]'));
    await expect(p).resolves.toMatchObject({ confirmed: false });
  });
});

describe('a modal stepping aside', () => {
  it('is hidden and leaves the app usable while its page is open, then comes back as it was', async () => {
    let sheet!: ReturnType<typeof showModalSheet>;
    act(() => void (sheet = showModalSheet({ name: 'help', pages: [() => <SheetPage title="Help">examples</SheetPage>] })));
    const screen = q('screen')!;
    // While the sheet is open the app's screen is inert, so neither focus nor taps reach what lies
    // behind it.
    expect(screen.hasAttribute('inert')).toBe(true);
    let done!: (v: string) => void;
    let answer!: Promise<string>;
    // The void matters: returning the promise would make act asynchronous and tie it to a promise
    // that settles only when done is called below.
    act(() => void (answer = sheet.suspendWhile(() => new Promise<string>((r) => (done = r)))));
    const view = document.querySelector<HTMLElement>('[data-sheet="help"]')!;
    // The sheet's element stays in the document, merely hidden, and the screen is usable again.
    // The false from closeTop shows that a back action finds nothing to close, so it cannot end
    // the suspended sheet.
    expect([view.hidden, screen.hasAttribute('inert'), stack.closeTop()]).toEqual([true, false, false]);
    // Async, because the sheet comes back in a promise callback after done resolves, not within
    // the call itself.
    await act(async () => done('picked'));
    await expect(answer).resolves.toBe('picked');
    // The element found before is still the connected one, so the sheet was shown again and not
    // built anew.
    expect([view.isConnected, view.hidden, screen.hasAttribute('inert'), sheet.isOpen]).toEqual([true, false, true, true]);
  });
});

describe('dialog name', () => {
  /** The accessible name of the open modal's surface, from its label or the element it points at. */
  const dialogName = () => {
    // Takes the first dialog in document order, so the answer is meaningful only while a single
    // modal is open; the test with two sheets reads their ids itself.
    const surface = document.querySelector<HTMLElement>('[role="dialog"]')!;
    const by = surface.getAttribute('aria-labelledby');
    // Null when the surface has neither a label nor a reference to an element that exists.
    return surface.getAttribute('aria-label') ?? (by ? (document.getElementById(by)?.textContent ?? null) : null);
  };

  it('names a sheet by the title its page shows, one id per open sheet', () => {
    act(() => void showModalSheet({ pages: [() => <SheetPage title="Warning">Body</SheetPage>] }));
    expect(dialogName()).toBe('Warning');
    act(() => void showModalSheet({ pages: [() => <SheetPage title="Details">Body</SheetPage>] }));
    const ids = all('[role="dialog"]').map((d) => d.getAttribute('aria-labelledby'));
    // A shared id would leave one value in the set, and getElementById would then find the first
    // title for both sheets.
    expect(new Set(ids).size).toBe(2);
    expect(ids.map((id) => document.getElementById(id!)?.textContent)).toEqual(['Warning', 'Details']);
  });

  it('keeps the label a dialog is given', async () => {
    await opened(() => void Utils.confirm('Leave?', { title: 'Offline mode' }));
    expect(dialogName()).toBe('Offline mode');
    // A given label must stand alone: where both attributes are present, browsers prefer
    // aria-labelledby and the label would be lost.
    expect(document.querySelector('[role="dialog"]')!.hasAttribute('aria-labelledby')).toBe(false);
  });
});

describe('action sheet', () => {
  // Builds an option that closes its sheet with the given value. The extra props are spread last,
  // so they add to or replace the defaults.
  const option = (title: string, value: string, extra: object = {}) => (
    <ActionSheetOption key={title} title={title} action={(sheet) => sheet.close(value)} {...extra} />
  );

  it('closes with the value of the option tapped; Cancel closes with nothing', async () => {
    let p!: Promise<unknown>;
    await opened(() => void (p = Utils.showActionSheet([option('A', 'a'), option('B', 'b')])));
    expect(q('vl-action-sheet')!.dataset.presentation).toBe('bottom-sheet');
    click(all('[data-testid="vl-action-sheet-option"]')[1]!);
    await expect(p).resolves.toBe('b');

    await opened(() => void (p = Utils.showActionSheet([option('A', 'a')])));
    click(q('vl-action-sheet-cancel'));
    // Cancel passes no value, so undefined tells a cancelled sheet apart from a chosen option.
    await expect(p).resolves.toBeUndefined();
  });

  it.each([
    ['gives the focus back to what opened it', false, 'opener'],
    ['leaves it on a field the chosen option focused', true, 'field'],
  ])('once closed, %s', async (_, focusField, focused) => {
    // Both controls are appended straight to the body, outside the mounted tree, so the test
    // removes them itself at the end.
    const opener = document.body.appendChild(Object.assign(document.createElement('button'), { id: 'opener' }));
    const field = document.body.appendChild(Object.assign(document.createElement('textarea'), { id: 'field' }));
    opener.focus();
    let p!: Promise<unknown>;
    const choose = (sheet: { close: (v?: unknown) => void }) => {
      // The close comes first and the field takes the focus after it, so a later return of the
      // focus to the opener would be seen as an error in the second case.
      sheet.close('a');
      if (focusField) field.focus();
    };
    await opened(() => void (p = Utils.showActionSheet([<ActionSheetOption key="A" title="A" action={choose} />])));
    click(all('[data-testid="vl-action-sheet-option"]')[0]!);
    await p;
    // Real time, not a fake timer: the sheet gets 400 ms after its answer to finish closing before
    // the focus is read.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(document.activeElement?.id).toBe(focused);
    opener.remove();
    field.remove();
  });

  it('once closed, gives the focus back to the native button inside an opener with a shadow root (an app-bar button)', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    // The root is open so that the test, and the code that looks for focus targets, can reach the
    // button through shadowRoot.
    const inner = host.attachShadow({ mode: 'open' }).appendChild(Object.assign(document.createElement('button'), { id: 'inner' }));
    inner.focus();
    let p!: Promise<unknown>;
    await opened(() => void (p = Utils.showActionSheet([<ActionSheetOption key="A" title="A" action={(sheet) => sheet.close('a')} />])));
    // The open sheet has taken the focus out of the shadow root; otherwise the final check would
    // pass without anything being given back.
    expect(host.shadowRoot!.activeElement).toBeNull();
    click(all('[data-testid="vl-action-sheet-option"]')[0]!);
    await p;
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // For focus inside a shadow tree the document reports only the host, so the shadow root must
    // be asked too to prove that the native button has it.
    expect([document.activeElement, host.shadowRoot!.activeElement]).toEqual([host, inner]);
    host.remove();
  });

  it("a sheet opened from a menu's entry gives the focus back to what opened the menu", async () => {
    const opener = document.body.appendChild(Object.assign(document.createElement('button'), { id: 'menu-opener' }));
    opener.focus();
    const form = () => (
      <SheetPage title="Report">
        <button type="button">Send</button>
      </SheetPage>
    );
    // The menu closes and the form opens in the same tap, so the form's opener is an entry that
    // disappears with the menu. The form's return targets are then the entry followed by the
    // menu's own opener, and the first one still on the page wins.
    const choose = (sheet: { close: (v?: unknown) => void }) => {
      sheet.close();
      void showModalSheet({ name: 'report', pages: [form] });
    };
    await opened(() => void Utils.showActionSheet([<ActionSheetOption key="A" title="Report" action={choose} />]));
    const entry = all('[data-testid="vl-action-sheet-option"]')[0]!;
    // A dispatched click does not move the focus as a real press can, so the entry is focused by
    // hand to become the form's opener.
    act(() => entry.focus());
    click(entry);
    // Lets the menu finish closing, so that its entry is gone by the time the form closes.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(document.querySelector('[data-sheet="report"]')).not.toBeNull();
    act(() => void stack.closeTop());
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(document.querySelector('[data-sheet="report"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('a sheet that turns its page moves the focus into the new page, not to the body', async () => {
    // The page is swapped by state inside one sheet, so the sheet neither closes nor opens.
    // Turning removes the focused Next button, and focus on a removed element falls back to the
    // body unless something moves it.
    function TwoPages() {
      const [second, setSecond] = useState(false);
      return second ? (
        <SheetPage title="Second">
          <button type="button" id="second-page-button">
            Done
          </button>
        </SheetPage>
      ) : (
        <SheetPage title="First" hasCloseButton={false}>
          <button type="button" id="turn" onClick={() => setSecond(true)}>
            Next
          </button>
        </SheetPage>
      );
    }
    act(() => void showModalSheet({ name: 'two-pages', pages: [() => <TwoPages />] }));
    const turn = document.getElementById('turn')!;
    act(() => turn.focus());
    click(turn);
    await flush();
    const surface = document.querySelector('[role="dialog"]')!;
    expect(document.activeElement).not.toBe(document.body);
    // Asks only that the focus is within the surface, without fixing which control of the new page
    // receives it.
    expect(surface.contains(document.activeElement)).toBe(true);
  });

  it('has a title bar only when given a title', async () => {
    await opened(() => void Utils.showActionSheet([option('A', 'a')]));
    expect(q('vl-action-sheet-title')).toBeNull();
    // Removes the untitled sheet first, so the title found below can belong only to the second
    // one.
    act(() => stack.closeAll());
    await opened(() => void Utils.showActionSheet([option('A', 'a')], { title: <b>Photo</b> }));
    expect(q('vl-action-sheet-title')!.textContent).toBe('Photo');
  });

  // The order of precedence: a label wins over a title, a title is used when there is no label,
  // and a generic name serves when neither is given.
  it.each([
    ['its label', { label: 'Tools', title: <b>Photo</b> }, 'Tools'],
    ['the title it shows', { title: <b>Photo</b> }, 'Photo'],
    ['a generic name without either', {}, 'More actions'],
  ])('is a dialog named by %s', async (_, named, name) => {
    await opened(() => void Utils.showActionSheet([option('A', 'a')], named));
    const dialog = document.querySelector<HTMLElement>('[data-testid="vl-action-sheet"] [role="dialog"]')!;
    const by = dialog.getAttribute('aria-labelledby');
    expect(dialog.getAttribute('aria-label') ?? (by ? document.getElementById(by)?.textContent : null)).toBe(name);
  });

  it('is a bottom sheet at tablet width too', async () => {
    // At 1280 the offline guard's sheet would be an alert dialog, since it switches at 1024; the
    // action sheet does not switch.
    setWidth(1280);
    await opened(() => void Utils.showActionSheet([option('A', 'a')]));
    expect(q('vl-action-sheet')!.dataset.presentation).toBe('bottom-sheet');
  });

  it.each([
    ['dark', '0.5'],
    ['light', '0.25'],
  ] as const)('has a barrier at %s opacity %s', async (mode, opacity) => {
    // The mode is set before opening, so the barrier is built under the theme being checked.
    ThemeHolder.instance.setModeQuietly(mode);
    await opened(() => void Utils.showActionSheet([option('A', 'a')]));
    const barrier = document.querySelector<HTMLElement>('[data-testid="vl-action-sheet"] [data-testid="vl-modal-barrier"]')!;
    // Spaces are stripped because a DOM may write the colour back with or without them.
    expect(barrier.style.background.replace(/\s/g, '')).toBe(`rgba(0,0,0,${opacity})`);
  });

  it('shows leading over the icon, and the icon over the image', async () => {
    await opened(
      () =>
        void Utils.showActionSheet([
          option('A', 'a', { leading: <i data-testid="lead" />, leadingIcon: 'assets/icons/ic_camera.svg', leadingImage: 'x.png' }),
          option('B', 'b', { leadingIcon: 'assets/icons/ic_camera.svg', leadingImage: 'x.png' }),
        ]),
    );
    // A is given all three leading props and B only the icon and the image, so each pair shows
    // which one gives way.
    const [a, b] = all('[data-testid="vl-action-sheet-option"]');
    expect(a!.querySelector('[data-testid="lead"]')).not.toBeNull();
    expect(a!.querySelector('[data-testid="vl-option-icon"]')).toBeNull();
    expect(b!.querySelector('[data-testid="vl-option-icon"]')).not.toBeNull();
    expect(b!.querySelector('[data-testid="vl-option-image"]')).toBeNull();
  });
});

describe('image-source sheet', () => {
  it.each([
    [false, ['Take a photo', 'Choose an image']],
    [true, ['Take a photo', 'Choose an image', 'Search on Unsplash']],
  ])('with the stock-photo search %s lists %j', (withUnsplash, titles) => {
    // Null for the stock-photo callback is what leaves its entry out; an empty function is enough
    // to list it.
    act(() => void pickImageActionSheet(() => {}, () => {}, { pickImageUnsplash: withUnsplash ? () => {} : null }));
    expect(all('[data-testid^="vl-pick-"]').map((o) => o.textContent)).toEqual(titles);
  });

  it('takes the photo only with the camera permission; refused, shows the notice', async () => {
    const takePhoto = vi.fn();
    NoticeServices.permissions = { requestCamera: async () => false, openAppSettings: vi.fn(async () => {}) };
    act(() => void pickImageActionSheet(takePhoto, () => {}));
    click(q('vl-pick-take-photo'));
    // The permission is answered by a promise, so neither the photo callback nor the notice can be
    // expected right after the click.
    await flush();
    expect(takePhoto).not.toHaveBeenCalled();
    const notice = document.querySelector<HTMLElement>('[data-sheet="camera-permission"]')!;
    // The notice is an alert dialog even at the 390 width set before the test, where the offline
    // guard is a bottom sheet.
    expect(notice.dataset.presentation).toBe('alert-dialog');
    expect(notice.textContent).toContain('Please allow the application to access the camera');
    click(q('vl-camera-settings'));
    expect(document.querySelector('[data-sheet="camera-permission"]')).toBeNull();
    expect(NoticeServices.permissions.openAppSettings).toHaveBeenCalledOnce();

    // Replaced only after the first service's spy was checked. The photo callback was not called
    // in the refused half, so its single call below belongs to this grant.
    NoticeServices.permissions = { requestCamera: async () => true, openAppSettings: async () => {} };
    act(() => void pickImageActionSheet(takePhoto, () => {}));
    click(q('vl-pick-take-photo'));
    await flush();
    expect(takePhoto).toHaveBeenCalledOnce();
  });
});

describe('offline guard', () => {
  // Needs no wait for a module: with offline mode off the guard calls the action synchronously and
  // leaves the stack empty.
  it('runs the action at once, showing nothing, while offline mode is off', () => {
    const action = vi.fn();
    Utils.pleaseDisableOfflineMode(action);
    expect(action).toHaveBeenCalledOnce();
    expect(stack.entries).toHaveLength(0);
  });

  // The two widths sit on either side of the switch: 1023 is the last bottom sheet and 1024 the
  // first alert dialog.
  it.each([
    [1023, 'bottom-sheet'],
    [1024, 'alert-dialog'],
  ])('at width %i is a %s', async (width, presentation) => {
    setWidth(width);
    App.isOfflineModeEnabled.value = true;
    await opened(() => Utils.pleaseDisableOfflineMode(() => {}));
    const sheet = document.querySelector<HTMLElement>('[data-sheet="offline-guard"]')!;
    expect(sheet.dataset.presentation).toBe(presentation);
    expect(sheet.textContent).toContain('Offline mode activated');
    expect(sheet.textContent).toContain('This feature is not available when offline mode is enabled.');
  });

  it('Cancel drops the action', async () => {
    App.isOfflineModeEnabled.value = true;
    const action = vi.fn();
    await opened(() => Utils.pleaseDisableOfflineMode(action));
    click(q('vl-sheet-cancel'));
    expect(q('vl-sheet')).toBeNull();
    expect(action).not.toHaveBeenCalled();
  });

  // The flag says whether the sheet is still open while the switch is pending: false with a
  // configuration, true when it is null.
  it.each([
    ['with a configuration, closes first', new Config(), false],
    ['without one, stays busy until offline mode is off', null, true],
  ])('Disable %s, then runs the action', async (_name, config, openWhileSwitching) => {
    App.isOfflineModeEnabled.value = true;
    App.config = config;
    // Set only when the stub is called, so it may be used after Disable has been clicked, not
    // before.
    let finish!: () => void;
    // The stub holds the switch open until finish runs, which gives the test a moment between the
    // click and the end of offline mode to look at the sheet.
    const setOffline = vi.spyOn(App, 'setOfflineMode').mockImplementation(
      () => new Promise<void>((resolve) => (finish = () => {
        App.isOfflineModeEnabled.value = false;
        resolve();
      })),
    );
    const action = vi.fn();
    await opened(() => Utils.pleaseDisableOfflineMode(action));
    click(q('vl-sheet-confirm'));
    expect(setOffline).toHaveBeenCalledWith(false);
    // With a configuration the sheet closes before setOfflineMode is called; with null it waits
    // for the call to finish, showing the loader meanwhile.
    expect(q('vl-sheet') !== null).toBe(openWhileSwitching);
    if (openWhileSwitching) expect(q('vl-sheet-loader')).not.toBeNull();
    // In both cases the action needs offline mode to be off, so it must not run while the switch
    // is pending.
    expect(action).not.toHaveBeenCalled();
    // Async, so that the code awaiting the switch resumes, closes a waiting sheet and runs the
    // action before the checks.
    await act(async () => finish());
    expect(q('vl-sheet')).toBeNull();
    expect(action).toHaveBeenCalledOnce();
  });
});

describe('alert snack bar', () => {
  it('keeps the dark container and white text in the light theme, and replaces the bar on screen', async () => {
    // Light is the telling case: a background taken from the current theme would differ from the
    // dark container expected below.
    ThemeHolder.instance.setModeQuietly('light');
    // The bar's view loads with the first one shown.
    await opened(() => Utils.showAlertSnackBar('first'));
    await opened(() => Utils.showAlertSnackBarFromApi(new Error('boom')));
    const bars = all('[data-testid="vl-snack-bar"]');
    // One entry in the list proves the replacement: a second bar added beside the first would give
    // two texts.
    expect(bars.map((b) => b.textContent)).toEqual(['An error has occurred.']);
    // A DOM may return the colour as hex or as rgb; both forms are the same value, 35 hex being
    // 53, 34 being 52 and 3a being 58.
    expect(bars[0]!.style.background.replace(/\s/g, '')).toMatch(/^(#35343a|rgb\(53,52,58\))$/);
    click(bars[0]!.querySelector('ion-button'));
    expect(q('vl-snack-bar')).toBeNull();
  });
});

describe('busy overlay', () => {
  it('shows the indicator alone for an empty message, and the message once set', () => {
    let entry!: ReturnType<typeof showLoadingDialog>;
    act(() => void (entry = showLoadingDialog()));
    // The message starts as null; the empty string must count as no message too, so no empty text
    // element appears under the indicator.
    act(() => (entry.message.value = ''));
    expect(q('vl-loading-dialog')).not.toBeNull();
    expect(q('vl-loading-message')).toBeNull();
    // Setting the notifier's value is enough to update the open overlay; act applies that render
    // before the text is read.
    act(() => (entry.message.value = 'Sending…'));
    expect(q('vl-loading-message')!.textContent).toBe('Sending…');
    // Back is not for the overlay: only its caller removes it.
    expect(stack.closeTop()).toBe(false);
    act(() => entry.remove());
    expect(q('vl-loading-dialog')).toBeNull();
  });
});
