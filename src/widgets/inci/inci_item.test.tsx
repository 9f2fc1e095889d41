// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { t } from '../../i18n/strings.g';
import { Inci } from '../../models/inci';
import { ThemeHolder } from '../../styles/theme_holder';
import { InciItem, InciItemServices, inciRowPicture } from './inci_item';
import { click, mount, waitInAct, type Mounted } from '../test_kit/render';

let view: Mounted | null = null;
afterEach(() => {
  // Unmounting here also covers a test that failed midway. The theme holder is a shared instance,
  // so its mode has to be put back for the next test.
  view?.unmount();
  view = null;
  ThemeHolder.instance.setModeQuietly('system');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The spread comes last, so a test can replace the default name; a nameless ingredient has to be
 * built with `Inci.fromJson` directly.
 */
const inci = (json: Record<string, unknown>) => Inci.fromJson({ nom: 'Aqua', ...json });

describe('inciRowPicture', () => {
  // An image of '-1' counts as no image, and the natural extract's picture is used if it has one.
  // An address with a `javascript:` scheme gives null instead of reaching the row.
  it.each([
    [{ image: 'https://img.test/a.png' }, 'https://img.test/a.png'],
    [{ image: '-1', naturalExtract: { image: 'https://img.test/ne.png' } }, 'https://img.test/ne.png'],
    [{ image: '-1', naturalExtract: { nom: 'Shea' } }, null],
    [{ image: 'javascript:alert(1)' }, null],
  ])('%o shows %s', (json, url) => {
    expect(inciRowPicture(inci(json))).toBe(url);
  });
});

describe('InciItem', () => {
  it('marks an unknown ingredient and opens the unknown-ingredient sheet on tap', () => {
    view = mount(<InciItem inci={inci({ nom: 'Mystery', danger: -2 })} />);
    expect(view.one('vl-inci-item').textContent).toContain(t.unknown_ingredient);
    click(view.one('vl-inci-item'));
    // A danger of -2 leads to a different sheet, so the ordinary one must stay closed.
    expect(view.sheet('inci')).toBeNull();
    const sheet = view.sheet('unknown-inci')!;
    expect(sheet.textContent).toContain('Mystery');
    expect(view.one('vl-unknown-description').textContent).toContain('We did not recognize this cosmetic ingredient.');
  });

  it('opens the ingredient sheet for a rated ingredient, its page loaded with it', async () => {
    view = mount(<InciItem inci={inci({ danger: 0 })} />);
    click(view.one('vl-inci-item'));
    // The sheet itself is there right after the click; only its content has to be waited for.
    expect(view.sheet('inci')).not.toBeNull();
    // The page's module loads with the first sheet: on a busy machine, well over a second.
    await waitInAct(() => expect(view!.sheet('inci')!.textContent).toContain('Aqua'), { timeout: 10_000 });
  });

  // The row draws from the raw danger, not the merged level: 4 and 5 share a level in the lists
  // but differ here in both picture and tint.
  it.each([
    [4, 'assets/icons/ic_flower_bursted.svg', null],
    [5, 'assets/icons/ic_flower.svg', '#DD6600'],
  ])('draws the flower of raw danger %i', (danger, src, tint) => {
    view = mount(<InciItem inci={inci({ danger })} />);
    const icon = view.one('vl-flower').firstElementChild!;
    expect(icon.getAttribute('data-src')).toBe(src);
    expect(icon.getAttribute('data-filter')).toBe(tint);
  });

  it('shows the restriction tag alone for a restricted ingredient without families', () => {
    const i = inci({ danger: 0 });
    // The mark is set by hand, so no signed-in user is needed. The tag must not depend on a family
    // being there to name.
    i.isRestricted = true;
    view = mount(<InciItem inci={i} />);
    const tag = view.one('vl-inci-restricted');
    expect(tag.textContent).toBe(t.in_your_restrictions);
    expect(tag.querySelector('.vl-family-item-red')).not.toBeNull();
  });

  it('paints alert icons: untinted in the light theme, white in the dark one, else in the alert colour', () => {
    ThemeHolder.instance.setModeQuietly('light');
    const i = inci({ alertes: [{ text: 'Plain' }, { text: 'Coloured', color: '#E65100' }] });
    view = mount(<InciItem inci={i} />);
    // The alert's own colour comes out in lower case with an opaque alpha added: '#E65100' becomes
    // '#e65100ff'. The alert without a colour has no filter at all in the light theme.
    expect(view.all('vl-alert-info-icon').map((e) => e.getAttribute('data-filter'))).toEqual([null, '#e65100ff']);
    act(() => ThemeHolder.instance.setModeQuietly('dark'));
    // The row is rendered again so that it reads the mode just set; the icon without a colour then
    // turns white.
    view.rerender(<InciItem inci={i} />);
    expect(view.all('vl-alert-info-icon')[0]!.getAttribute('data-filter')).toBe('#ffffff');
  });

  it('prints the concentration in the current locale', () => {
    view = mount(<InciItem inci={inci({ concentration: 0.5 })} />);
    // The value is already a percentage: 0.5 prints as 0.5%, not 50%.
    expect(view.one('vl-inci-concentration').textContent).toBe('0.5%');
  });

  it('copies the name in capitals on a long press, and does nothing for a nameless ingredient', async () => {
    // The timers are faked before the row is mounted and pressed, so the delay of the long press
    // runs on the fake clock.
    vi.useFakeTimers();
    const copy = vi.spyOn(InciItemServices, 'copy').mockResolvedValue(true);
    vi.spyOn(InciItemServices, 'heavyImpact').mockImplementation(() => undefined);
    view = mount(<InciItem inci={inci({ nom: 'Glycerin', danger: 0 })} />);
    const row = view.one('vl-inci-item');
    // The event has to bubble, since React listens at the root of the tree. `void` drops the
    // boolean that `dispatchEvent` returns, so `act` gets a plain synchronous callback.
    act(() => void row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    await act(async () => {
      // 600 ms is enough for the press to count as long. The async variant also lets the promise
      // of the mocked copy settle inside `act`.
      await vi.advanceTimersByTimeAsync(600);
    });
    act(() => void row.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })));
    expect(copy).toHaveBeenCalledWith('GLYCERIN');
    // The click that ends the long press opens nothing.
    click(row);
    // A danger of 0 would open the ingredient sheet on an ordinary tap, so an empty result shows
    // that the click was swallowed.
    expect(view.all('vl-sheet')).toHaveLength(0);

    view.rerender(<InciItem inci={Inci.fromJson({ danger: 0 })} />);
    // Clearing forgets the GLYCERIN call, so the check below sees the second press alone.
    copy.mockClear();
    act(() => void view!.one('vl-inci-item').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(copy).not.toHaveBeenCalled();
    // The first copy is confirmed by the snack bar, whose view loads with its first showing.
    vi.useRealTimers();
    // This confirmation belongs to the first press, as the nameless ingredient copied nothing.
    await waitInAct(() => expect(view!.one('vl-snack-bar').textContent).toContain(t.copied));
  });

  it('offers the brand details when the brand declared some', () => {
    view = mount(<InciItem inci={inci({ description_lang: 'Organic', origines_lang: ['France', 'Spain'], file: 'https://doc.test/a.pdf' })} />);
    click(view.one('vl-inci-brand'));
    // A tap on the brand must not count as a tap on the row as well, which would open the
    // ingredient sheet.
    expect(view.sheet('inci')).toBeNull();
    // The origins are joined with a comma into one line after the label.
    expect(view.one('vl-brand-origins').textContent).toBe(`${t.origine_sing_or_plu} : France, Spain`);
    expect(view.all('vl-brand-file')).toHaveLength(1);
  });
});
