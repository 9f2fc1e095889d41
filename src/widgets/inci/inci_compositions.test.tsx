// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { t } from '../../i18n/strings.g';
import { signInWith } from '../../models/catalogue_test_kit';
import { Composition } from '../../models/composition';
import { User } from '../../models/user';
import { InciCompositions, InciCompositionsController } from './inci_compositions';
import { click, mount, setWidth, type Mounted } from '../test_kit/render';

/**
 * The mounted view, read by the helpers below, which therefore work only after render.
 */
let view: Mounted | null = null;
// The signed-in user and the window width outlive a test; both go back, to nobody and to a narrow
// screen of 390.
afterEach(() => {
  view?.unmount();
  view = null;
  User.authValueNotifier.value = null;
  setWidth(390);
});

/**
 * A bare number is an ingredient of that danger with nothing else set.
 */
type Row = number | { d: number; optional?: boolean; active?: boolean; fam?: string };

/**
 * Builds a list from its rows. Ingredient i gets the id 200 + i and the name "ing i", which the
 * page shows as "ING i". The extra fields are spread last, so they can add a title or a note, or
 * replace a default.
 */
function list(rows: Row[], extra: Record<string, unknown> = {}): Composition {
  const incis = rows.map((r, i) => {
    const o = typeof r === 'number' ? { d: r } : r;
    return {
      id: 200 + i,
      nom: `ing ${i}`,
      danger: o.d,
      facultatif: o.optional ?? false,
      active: o.active ?? false,
      familles: o.fam ? [{ id: o.fam, name: o.fam }] : [],
    };
  });
  return Composition.fromJson(1, { incis, indice_sur20_incis_1: 12, ...extra });
}

/**
 * Mounts the pager and returns its controller, whose currentIndex tells the list shown, or -1 on
 * the overview.
 */
function render(compositions: Composition[], props: { message?: string; productInformations?: string } = {}) {
  const controller = InciCompositionsController.forCompositions(compositions);
  view = mount(
    <InciCompositions
      compositions={compositions}
      controller={controller}
      message={props.message}
      productInformations={props.productInformations ? <div data-testid="infos">{props.productInformations}</div> : null}
    />,
  );
  return controller;
}

/**
 * The position in the pager, which also counts the message and overview pages: with both, list 0
 * is page 2.
 */
const shownPage = () => view!.one('vl-inci-compositions').getAttribute('data-page');
/**
 * Looks a page up by its list's index, not by its position in the pager. Pages off screen are
 * found too, since all of them are in the document.
 */
const pageEl = (index: number) => view!.all('vl-composition').find((p) => p.getAttribute('data-index') === String(index))!;
const rowNames = (index: number) => [...pageEl(index).querySelectorAll('[data-testid="vl-inci-item-name"]')].map((e) => e.textContent);

describe('InciCompositions', () => {
  it('shows one list alone: no overview, no navigation, no badge, and no title on a wide screen', () => {
    setWidth(1280);
    render([list([0, 3])], { productInformations: 'INFOS' });
    expect(view!.all('vl-compositions-page-overview')).toHaveLength(0);
    expect(view!.all('vl-composition-previous')).toHaveLength(0);
    expect(view!.all('vl-score')).toHaveLength(0);
    // On a wide screen the title block holds nothing but the count, so its whole text is the
    // count.
    expect(pageEl(0).querySelector('.vl-composition-title')!.textContent).toBe(t.countIngredients({ n: 2, d: 2 }));
    expect(view!.all('infos')).toHaveLength(1);
  });

  it('titles a single list on a narrow screen', () => {
    render([list([0], { titre_incis1: 'Cream' })]);
    expect(pageEl(0).querySelector('.vl-composition-title .vl-title-medium')!.textContent).toBe(`${t.composantInci} (Cream)`);
  });

  it('moves from the overview to a list, between lists, and back', () => {
    // The pages are message 0, overview 1 and the lists 2 and 3.
    const controller = render([list([0]), list([3, 3])], { message: 'Hello' });
    expect(shownPage()).toBe('0');
    const rows = view!.all('vl-compositions-overview-row');
    expect(rows.map((r) => r.querySelector('.vl-title-medium')!.textContent)).toEqual([`${t.composantInci} #1`, `${t.composantInci} #2`]);
    click(rows[1]);
    expect([shownPage(), controller.currentIndex]).toEqual(['3', 1]);
    const next = pageEl(1).querySelector<HTMLButtonElement>('[data-testid="vl-composition-next"]')!;
    // The second list is the last one, so there is no next.
    expect(next.disabled).toBe(true);
    click(pageEl(1).querySelector('[data-testid="vl-composition-previous"]'));
    expect([shownPage(), controller.currentIndex]).toEqual(['2', 0]);
    click(pageEl(0).querySelector('[data-testid="vl-composition-close"]'));
    // Closing a list goes to the overview, not to the message in front of it.
    expect([shownPage(), controller.currentIndex]).toEqual(['1', -1]);
  });

  it('leaves the pages beside the first one undrawn until the pager moves, then draws them all', () => {
    render([list([0]), list([3, 3])], { productInformations: 'INFOS' });
    const resting = () => view!.all('vl-inci-compositions')[0]!.querySelectorAll('.vl-compositions-page-resting').length;
    // Three pages, the overview and two lists: the one on screen is drawn and the other two rest.
    expect(resting()).toBe(2);
    click(view!.all('vl-compositions-overview-row')[0]);
    expect([shownPage(), resting()]).toEqual(['1', 0]);
    click(pageEl(0).querySelector('[data-testid="vl-composition-close"]'));
    // Back on the first page nothing rests again: having turned once is remembered.
    expect([shownPage(), resting()]).toEqual(['0', 0]);
  });

  it('opens a list from the button of its overview row, which sits beside the badge, not around it', () => {
    // An unknown ingredient (-2) makes the score approximate, and its badge a button.
    const controller = render([list([0, -2]), list([3, -2])]);
    const rows = view!.all('vl-compositions-overview-row');
    for (const row of rows) {
      const badge = row.querySelector('[data-testid="vl-score"]')!;
      expect(badge.tagName).toBe('BUTTON');
      // The search starts at the parent because the badge is itself a button and closest would
      // find it first.
      expect(badge.parentElement!.closest('button, [role="button"]')).toBeNull();
    }
    // The inner button has no handler of its own; this passes because its click bubbles to the
    // row.
    click(rows[1]!.querySelector('[data-testid="vl-compositions-overview-open"]'));
    expect(controller.currentIndex).toBe(1);
  });

  it('filters the rows by the tapped chip and explains its level', () => {
    render([list([0, 4, 5, -2, 3])]);
    const chips = () => [...pageEl(0).querySelectorAll<HTMLElement>('[data-testid="vl-synthese-chip"]')];
    // Five ingredients give five chips: -10 is the chip for all, and dangers 4 and 5 share the
    // chip 5.
    expect(chips().map((c) => c.getAttribute('data-danger'))).toEqual(['-10', '0', '3', '5', '-2']);
    expect(chips()[0]!.textContent).toBe(t.all);
    expect(view!.all('vl-composition-explanation')).toHaveLength(0);
    // Which chip is on is said from the first render, not only once one is tapped.
    expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false', 'false']);

    click(chips()[3]);
    // The ingredients of danger 4 and 5, in the order of the list.
    expect(rowNames(0)).toEqual(['ING 1', 'ING 2']);
    expect(chips()[3]!.getAttribute('data-selected')).toBe('true');
    expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false', 'true', 'false']);
    expect(view!.one('vl-composition-explanation').textContent).toContain(t.descriptionDanger5);
    // The extra text about danger 4 joins the explanation here, where the chip covers an
    // ingredient of that level.
    expect(view!.all('vl-explanation-burst')).toHaveLength(1);

    click(chips()[4]);
    expect(rowNames(0)).toEqual(['ING 3']);
    expect(view!.one('vl-composition-explanation').textContent).toContain('We did not recognize this cosmetic ingredient.');

    // The ingredient count works as the chip for all, so it clears the filter and the explanation.
    click(pageEl(0).querySelector('[data-testid="vl-composition-count"]'));
    expect(rowNames(0)).toHaveLength(5);
    expect(view!.all('vl-composition-explanation')).toHaveLength(0);
  });

  it('bands active, inactive and optional ingredients in the complete list only, the optional band always', () => {
    render([list([{ d: 0, active: true }, { d: 3 }, { d: 3, optional: true }], { note_incis1: 'A note' })]);
    const bands = () => view!.all('vl-separator-section').map((b) => b.textContent);
    // The active band stands above the rows; the other two stand between the rows they part.
    expect(bands()).toEqual([t.labelActiveInci, t.labelInactiveInci, t.labelFacultatif]);
    expect(view!.all('vl-composition-note')).toHaveLength(1);
    // The third chip, after all and 0, is danger 3. It leaves an ordinary and an optional
    // ingredient, still parted by the optional band.
    click(pageEl(0).querySelectorAll('[data-testid="vl-synthese-chip"]')[2]);
    expect(bands()).toEqual([t.labelFacultatif]);
    expect(view!.all('vl-composition-note')).toHaveLength(0);
  });

  it('shows the restricted count in red and lists the restricted ingredients from it', () => {
    // Comes before the render, because the restricted count depends on the signed-in user's
    // families.
    signInWith({ FAMILLE: ['avoid'] });
    render([list([0, { d: 3, fam: 'avoid' }, 5])]);
    const count = view!.one('vl-composition-restricted-count');
    expect(count.textContent).toBe(t.countRestrictedIngredients({ n: 1, d: 1 }));
    click(count);
    // Only the ingredient of the avoided family remains; the one of danger 5 is not restricted by
    // its level.
    expect(rowNames(0)).toEqual(['ING 1']);
    expect(view!.all('vl-edit-restrictions')).toHaveLength(1);
    expect(view!.all('vl-inci-restricted')).toHaveLength(1);
  });

  it('shows the all chip and no rows for a list without ingredients', () => {
    render([list([])]);
    // Even without ingredients the chip for all is there, so a selected entry exists.
    expect(view!.all('vl-synthese-chip').map((c) => c.textContent)).toEqual([t.all]);
    expect(view!.all('vl-inci-item')).toHaveLength(0);
  });
});
