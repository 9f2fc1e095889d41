// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Family } from '../../models/family';
import { InciReference } from '../../models/inci_reference';
import { FamilyItem, FamilyItemMode } from './family_item';
import { flowerFor } from '../score/flower_item';
import { click, mount, type Mounted } from '../test_kit/render';

/**
 * Kept outside the tests so that the clean-up can unmount the view even when an expectation throws
 * halfway. It stays null in tests that mount nothing.
 */
let view: Mounted | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * By default the family has nothing to explain: an empty description and no references. Each test
 * adds just the part it is about; a danger of 0 would be kept, since only a missing one becomes
 * -1.
 */
function family(init: { danger?: number; description?: string; references?: InciReference[] }): Family {
  const f = new Family({ name: 'Parabens', danger: init.danger ?? -1 });
  f.description = init.description ?? '';
  f.references = init.references ?? [];
  return f;
}

describe('FamilyItem', () => {
  it('ignores taps when the family has nothing to explain', () => {
    view = mount(<FamilyItem family={family({})} mode={FamilyItemMode.small} />);
    // With nothing to open, the item is drawn as a plain span, and the click below must leave no
    // sheet behind.
    expect(view.one('vl-family-item').tagName).toBe('SPAN');
    click(view.one('vl-family-item'));
    expect(view.all('vl-sheet')).toHaveLength(0);
  });

  it('opens a sheet with only the references when the description is empty', async () => {
    const refs = [new InciReference('Parabens: a review', 'https://example.org/ref', 'article')];
    view = mount(<FamilyItem family={family({ references: refs })} mode={FamilyItemMode.medium} />);
    click(view.one('vl-family-item'));
    // The sheet's module loads on first use.
    await vi.waitFor(async () => {
      // An empty async `act` lets React apply what the loaded module brought in; `waitFor` repeats
      // it until the sheet is found.
      await act(async () => undefined);
      expect(view!.sheet('family')).not.toBeNull();
    });
    const sheet = view.sheet('family')!;
    expect(sheet.querySelector('[data-testid="vl-sheet-title"]')!.textContent).toBe('Parabens');
    // An empty description leaves out its element altogether, so the sheet holds the references
    // alone.
    expect(view.all('vl-family-description')).toHaveLength(0);
    expect(view.all('vl-reference').map((r) => r.textContent)).toEqual(['Parabens: a review']);
    click(view.one('vl-sheet-ok'));
    expect(view.sheet('family')).toBeNull();
  });

  // Red belongs to 10 alone here and is no threshold: 100 is higher and still not red.
  it.each([
    [10, true],
    [5, false],
    [100, false],
    [-1, false],
  ])('a family of danger %i is red: %s', (danger, red) => {
    // The description gives the family something to explain, so the class is checked on an item
    // that can be opened.
    view = mount(<FamilyItem family={family({ danger, description: 'x' })} mode={FamilyItemMode.small} />);
    expect(view.one('vl-family-item').classList.contains('vl-family-item-red')).toBe(red);
  });
});

describe('flowerFor', () => {
  // Each row is a level, the icon's file name and its tint. The levels are looked up one by one,
  // not by range: 5 and 10 have colours of their own, while 7 between them gets the same grey as
  // 1, 50, 101 and -2. Level 4 is the only one here with another icon, and its null tint means no
  // colour is given for it.
  it.each([
    [0, 'ic_flower', '#31962A'],
    [2, 'ic_flower', '#FFC824'],
    [3, 'ic_flower', '#FFC824'],
    [4, 'ic_flower_bursted', null],
    [5, 'ic_flower', '#DD6600'],
    [10, 'ic_flower', '#FF0000'],
    [15, 'ic_flower', '#F04E1F'],
    [100, 'ic_flower', '#FF0000'],
    [-2, 'ic_flower', '#808080'],
    [1, 'ic_flower', '#808080'],
    [7, 'ic_flower', '#808080'],
    [50, 'ic_flower', '#808080'],
    [101, 'ic_flower', '#808080'],
  ])('level %i draws %s tinted %s', (danger, icon, tint) => {
    expect(flowerFor(danger)).toEqual({ icon: `assets/icons/${icon}.svg`, tint });
  });
});
