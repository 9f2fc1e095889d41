/*
 * Checks the selection logic of the ingredient lists without drawing anything. Most tests build
 * compositions from raw dangers, pair a controller with a state through `stateOf`, drive the state
 * and then read the results from the controller's `filteredIncis` and `currentIndex`. Selecting an
 * entry or refreshing restrictions refilters the current list only, while the selected position
 * stays with each composition. Restrictions come from the signed-in user, so tests that need them
 * sign in before building their lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { signInWith } from '../../models/catalogue_test_kit';
import { Composition } from '../../models/composition';
import { User } from '../../models/user';
import { InciCompositionsController, InciCompositionsState, incisForSynthese, rowSeparator } from './inci_compositions_state';
import { Inci } from '../../models/inci';

/** A list of ingredients named by their raw danger; `fam` marks the family "fam_r". */
function list(dangers: (number | [number, string])[]): Composition {
  // The name carries the index and the raw danger, so an expected 'I7:3' identifies one row even
  // when dangers repeat. Ids restart at 100 in every list, so two lists share the id 101 for their
  // second ingredient.
  const incis = dangers.map((d, i) => {
    const [danger, family] = Array.isArray(d) ? d : [d, null];
    return { id: 100 + i, nom: `I${i}:${danger}`, danger, familles: family ? [{ id: family, name: family }] : [] };
  });
  return Composition.fromJson(1, { incis });
}

const names = (incis: readonly Inci[]) => incis.map((i) => i.name);

function stateOf(compositions: Composition[], opts: { hasMessage?: boolean } = {}) {
  // The controller comes first because the state's constructor registers itself as the
  // controller's view and filters the list at `currentIndex`, which is already 0 when there is a
  // single composition.
  const controller = InciCompositionsController.forCompositions(compositions);
  return { controller, state: new InciCompositionsState(compositions, controller, opts) };
}

afterEach(() => {
  // The user is global to the module; one left signed in would carry its restrictions into the
  // lists of the next test.
  User.authValueNotifier.value = null;
});

describe('filtering by synthesis entry', () => {
  it('lists the ingredients of the merged level of the chip: 2 with 3, 4 with 5', () => {
    const c = list([0, 2, 3, 4, 5, -2, 10, 3]);
    // Raw 2, 3 and 3 count as level 3, raw 4 and 5 as level 5. The first entry, -10, stands for
    // the complete list and counts all 8. The positions passed to `selectSynthese` below index
    // this array.
    expect(c.synthese.map((s) => [s.danger, s.count])).toEqual([
      [-10, 8],
      [0, 1],
      [3, 3],
      [5, 2],
      [10, 1],
      [-2, 1],
    ]);
    const { controller, state } = stateOf([c]);
    expect(names(controller.filteredIncis.get(0)!)).toHaveLength(8);
    state.selectSynthese(2);
    expect(names(controller.filteredIncis.get(0)!)).toEqual(['I1:2', 'I2:3', 'I7:3']);
    state.selectSynthese(3);
    expect(names(controller.filteredIncis.get(0)!)).toEqual(['I3:4', 'I4:5']);
    expect(state.showsBurstOrange()).toBe(true);
    state.selectSynthese(5);
    expect(names(controller.filteredIncis.get(0)!)).toEqual(['I5:-2']);
    expect(state.selectedSynthese?.danger).toBe(-2);
    state.selectSynthese(0);
    expect(controller.filteredIncis.get(0)).toHaveLength(8);
    expect(state.selectedSynthese?.isAll).toBe(true);
  });

  it('adds no burst-orange text to level 5 without a raw 4, nor to other levels', () => {
    const { state } = stateOf([list([0, 5, 5, 3])]);
    // The entries are the complete list, 0, 3 and 5, so position 3 is level 5. Its two ingredients
    // are both raw 5, which leaves the text out.
    state.selectSynthese(3);
    expect(state.selectedSynthese?.danger).toBe(5);
    expect(state.showsBurstOrange()).toBe(false);
  });

  it('lists restricted ingredients for the restricted entry', () => {
    signInWith({ FAMILLE: ['fam_r'] });
    const c = list([0, [5, 'fam_r'], 3, [0, 'fam_r']]);
    expect(c.restrictedCount).toBe(2);
    // The restricted entry comes after the danger levels. It filters on the restriction mark
    // instead of the level, so a raw 5 and a raw 0 appear together.
    const restricted = c.synthese.at(-1)!;
    expect(restricted.isRestricted).toBe(true);
    expect(names(incisForSynthese(c, restricted))).toEqual(['I1:5', 'I3:0']);
  });
});

describe('restriction refresh', () => {
  it('re-marks every list, recounts the restricted entries and refilters the current list', () => {
    signInWith({ FAMILLE: ['fam_r'] });
    const a = list([[0, 'fam_r'], 3, [5, 'fam_r']]);
    const b = list([[0, 'fam_r'], 0]);
    const { controller, state } = stateOf([a, b]);
    state.goToList(0);
    state.selectSynthese(a.synthese.length - 1);
    expect(controller.filteredIncis.get(0)).toHaveLength(2);

    // The user removed the family and added one ingredient of each list.
    signInWith({ FAMILLE: [], INGREDIENT: ['101', '101'] });
    // The id 101 is given twice, yet each list counts 1, because the count runs over marked
    // ingredients and not over restrictions. In `a` the mark moves from I0 and I2 to I1.
    state.refreshSynthese();

    expect(a.restrictedCount).toBe(1);
    expect(a.synthese.at(-1)!.count).toBe(1);
    expect(names(controller.filteredIncis.get(0)!)).toEqual(['I1:3']);
    // `b` is not the current list, but its marks and counts are refreshed too; only the
    // refiltering is limited to the current one.
    expect(b.restrictedCount).toBe(1);
    expect(b.synthese.filter((s) => s.isRestricted).map((s) => s.count)).toEqual([1]);
  });

  it('keeps the restricted entry at 0 when nothing is restricted any more', () => {
    signInWith({ FAMILLE: ['fam_r'] });
    const a = list([[0, 'fam_r'], 3]);
    const { controller, state } = stateOf([a]);
    state.selectSynthese(a.synthese.length - 1);
    signInWith({ FAMILLE: ['other'] });
    state.refreshSynthese();
    // A refresh rewrites the count but leaves the entries in place, so the selected position still
    // points at the restricted entry and yields an empty list.
    expect(a.synthese.at(-1)).toMatchObject({ isRestricted: true, count: 0 });
    expect(a.restrictedCount).toBe(0);
    expect(controller.filteredIncis.get(0)).toEqual([]);
  });
});

describe('restriction refresh from the owner page', () => {
  it('reaches the view showing the lists through the shared controller, and redraws it', () => {
    signInWith({ FAMILLE: ['fam_r'] });
    const a = list([[0, 'fam_r'], 3]);
    const { controller, state } = stateOf([a]);
    let redraws = 0;
    state.addListener(() => redraws++);
    signInWith({ FAMILLE: [] });
    controller.refreshSynthese();
    // The listeners are told once, after all the lists are recounted, hence a single redraw.
    expect([a.restrictedCount, redraws]).toEqual([0, 1]);
  });
});

describe('pages', () => {
  it('opens a single list at once, without overview', () => {
    const { controller, state } = stateOf([list([0, 3])]);
    expect(state.pages).toEqual([{ kind: 'list', index: 0 }]);
    expect(controller.currentIndex).toBe(0);
    expect(state.selectedSynthese?.isAll).toBe(true);
  });

  it('puts the message, then the overview, then the lists, and follows the page shown', () => {
    const { controller, state } = stateOf([list([0]), list([3])], { hasMessage: true });
    expect(state.pages.map((p) => p.kind)).toEqual(['message', 'overview', 'list', 'list']);
    expect(controller.currentIndex).toBe(-1);
    // With `currentIndex` at -1 the constructor's filtering returns early and selects nothing.
    expect(state.selectedSynthese).toBeNull();
    state.goToList(1);
    // The message and the overview take positions 0 and 1, so list 1 is at page 3.
    expect([state.pageIndex, controller.currentIndex]).toEqual([3, 1]);
    state.goToList(-1);
    expect([state.pageIndex, controller.currentIndex]).toEqual([1, -1]);
    state.setPage(0);
    expect(controller.currentIndex).toBe(-1);
  });

  it('keeps each list its own selection while moving between pages', () => {
    const a = list([0, 3]);
    const b = list([0, 5]);
    const { controller, state } = stateOf([a, b]);
    state.goToList(0);
    state.selectSynthese(2);
    state.goToList(1);
    state.selectSynthese(1);
    state.goToList(0);
    // Going back to `a` does not reset it: position 2 is still level 3, and the rows filtered for
    // `b` at its position 1, level 0, are kept under their own index.
    expect(a.getFilterSyntheseSelected().danger).toBe(3);
    expect(names(controller.filteredIncis.get(0)!)).toEqual(['I1:3']);
    expect(names(controller.filteredIncis.get(1)!)).toEqual(['I0:0']);
  });
});

describe('rowSeparator', () => {
  const inci = (flags: { optional?: boolean; active?: boolean }) =>
    Inci.fromJson({ nom: 'x', facultatif: flags.optional ?? false, active: flags.active ?? false });

  // The fifth case meets both conditions: the optional band wins over the inactive one. The second
  // shows that a band appears only where the optional rows start, not between two of them.
  it.each([
    [{}, { optional: true }, true, 'optional'],
    [{ optional: true }, { optional: true }, true, 'line'],
    [{ active: true }, {}, true, 'inactive'],
    [{ active: true }, {}, false, 'line'],
    [{ active: true }, { optional: true }, true, 'optional'],
    [{}, {}, true, 'line'],
  ] as const)('%o then %o (active bands %s): %s', (a, b, bands, sep) => {
    expect(rowSeparator(inci(a), inci(b), bands)).toBe(sep);
  });
});
