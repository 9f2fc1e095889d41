// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { t } from '../../i18n/strings.g';
import { VLScore } from '../../models/score';
import { mount, type Mounted } from '../test_kit/render';
import { AlternativesHelp, ScoreHelp } from './score_help';

/**
 * Held outside the tests so that afterEach can unmount the tree even when an expectation throws
 * halfway through a test.
 */
let view: Mounted | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

describe('ScoreHelp', () => {
  it('shows the rating sentence, the badge and the rings sentence for an exact score', () => {
    view = mount(<ScoreHelp score={new VLScore({ value: 13 })} />);
    expect(view.all('vl-help-rating020')).toHaveLength(1);
    expect(view.all('vl-score')).toHaveLength(1);
    expect(view.all('vl-help-rings')).toHaveLength(1);
    // The six flowers of the colour system, then six legend rows.
    const flowers = view.host.querySelector('.vl-help-flowers')!;
    // The query stays inside the flowers row because each legend row draws a FlowerItem too. The
    // order matters as well: -1, the unknown level, comes last.
    expect([...flowers.querySelectorAll('[data-testid="vl-flower"]')].map((f) => f.getAttribute('data-danger'))).toEqual(['0', '2', '4', '5', '10', '-1']);
    expect(view.all('vl-help-legend').map((l) => l.querySelector('.vl-bold')?.textContent)).toEqual([
      t.meaningColors0,
      t.meaningColors2,
      t.meaningColors4,
      t.meaningColors5,
      t.meaningColors10,
      t.meaningColorsUnknown,
    ]);
  });

  // Three kinds of score give three layouts: exact shows badge and rings sentence, approximate the
  // badge alone, unrated neither.
  it('leaves out the rings sentence for an approximate score, and the whole rating part for an unrated one', () => {
    view = mount(<ScoreHelp score={new VLScore({ value: 13, isApproximate: true })} />);
    expect(view.all('vl-score')).toHaveLength(1);
    expect(view.all('vl-help-rings')).toHaveLength(0);
    // Unmounted by hand because the next line overwrites `view`, and afterEach only reaches the
    // last tree stored there.
    view.unmount();
    view = mount(<ScoreHelp score={new VLScore({ isUnrated: true })} />);
    expect(view.all('vl-help-rating020')).toHaveLength(0);
    expect(view.all('vl-score')).toHaveLength(0);
    const help = view.one('vl-score-help');
    // With the rating part gone the heading is still the first child, and the colour system text
    // still follows.
    expect(help.children[0]!.textContent).toBe(t.howProductsAreRated);
    expect(help.textContent).toContain(t.ingredientColorSystem1);
  });

  it('lists the five criteria of the alternatives', () => {
    view = mount(<AlternativesHelp />);
    const text = view.one('vl-alternatives-help').textContent ?? '';
    // The bullet is real text in the markup, so it is matched along with the line.
    for (const line of [t.productRating, t.productPopularity, t.productCategory, t.productSale, t.similarCompositions]) {
      expect(text).toContain(`· ${line}`);
    }
  });
});
