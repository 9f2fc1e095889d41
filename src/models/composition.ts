import { CatalogueUser } from './catalogue_user';
import { CompositionSynthese } from './composition_synthese';
import { Inci } from './inci';
import { type JsonMap, TryCast, has, optString, optValue, itemsOf, optList } from './json_read';
import { VLScore } from './score';

/** Keys of the lists after the first; "incis1" is never read. */
const LIST_KEY = /^incis([2-9]|[1-9][0-9]+)$/;

/** One ingredient list of a product: its ingredients in printed order, its score and synthesis. */
export class Composition {
  score = new VLScore();
  hasActive = false;
  title?: string;
  incis: Inci[] = [];
  synthese: CompositionSynthese[] = [];
  note?: string;
  restrictedCount = 0;
  /** The raw text of a recognised list. */
  text?: string;
  ignoredTerms: string[] = [];

  /**
   * The numbers of the lists a product JSON holds, ascending, none above `count`: list 1 is
   * "incis", list n "incis" + n. Read from the answer's own keys, so a claimed count alone
   * never makes lists.
   */
  static indexesIn(json: JsonMap, count: number): number[] {
    const indexes: number[] = [];
    for (const key of Object.keys(json)) {
      if (json[key] === null) continue;
      const n = key === 'incis' ? 1 : Number(LIST_KEY.exec(key)?.[1] ?? NaN);
      if (n >= 1 && n <= count) indexes.push(n);
    }
    return indexes.sort((a, b) => a - b);
  }

  /** The list numbered `index` (1, 2, ...) of a product JSON. */
  static fromJson(index: number, json: JsonMap): Composition {
    const c = new Composition();
    const i = String(index);
    c.score = new VLScore({ value: TryCast.double(optValue(json, `indice_sur20_incis_${i}`)) });
    if (has(json, `synthese_couleurs${i}`)) c.score.addSyntheseFromJson(json[`synthese_couleurs${i}`]);
    c.title = optString(json, `titre_incis${i}`) ?? optString(json, 'titre_incis');
    c.note = optString(json, `note_incis${i}`) ?? optString(json, 'note_incis');
    // The first list is always "incis"; "incis1" is never read.
    const key = index === 1 ? 'incis' : `incis${i}`;
    for (const inci of itemsOf(optList(json, key), key, Inci.fromJson)) c.addInci(inci);
    c.buildSynthese();
    return c;
  }

  addInci(inci: Inci): void {
    this.incis.push(inci);
    Composition.setRestricted(inci);
    if (inci.isRestricted) {
      this.restrictedCount += 1;
      this.count((s) => s.isRestricted, () => new CompositionSynthese(false, true, 100, 1, false));
    }
    this.count(
      (s) => s.danger === inci.level,
      () => new CompositionSynthese(false, false, inci.level, 1, false),
    );
  }

  private count(matches: (s: CompositionSynthese) => boolean, make: () => CompositionSynthese): void {
    let found = false;
    for (const s of this.synthese) {
      if (matches(s)) {
        s.count += 1;
        found = true;
      }
    }
    if (!found) this.synthese.push(make());
  }

  /** Marks the ingredient from the signed-in user's restrictions; unchanged when there are none. */
  static setRestricted(inci: Inci): void {
    const r = CatalogueUser.restrictions();
    if (!r || r.size === 0) return;
    const holds = (type: string, id: string | undefined): boolean => {
      const list = r.get(type);
      return !!list && list.length > 0 && id !== undefined && list.includes(id);
    };
    inci.isRestricted =
      inci.families.some((f) => holds('FAMILLE', f.id)) ||
      holds('INGREDIENT', inci.id) ||
      (inci.naturalExtract !== undefined && holds('NATURAL_EXTRACT', inci.naturalExtract.id));
  }

  buildSynthese(): void {
    this.synthese.push(new CompositionSynthese(true, false, -10, this.incis.length, true));
    this.synthese.sort(CompositionSynthese.compare);
    for (const inci of this.incis) {
      if (inci.danger === -2) this.score.isApproximate = true;
      if (inci.active) this.hasActive = true;
    }
  }

  getFilterSyntheseSelected(): CompositionSynthese {
    const s = this.synthese.find((e) => e.isSelected) ?? this.synthese.find((e) => e.isAll);
    if (!s) throw new Error('The synthesis is not built');
    return s;
  }

  setFilterSyntheseSelected(index: number): void {
    this.synthese.forEach((s, i) => (s.isSelected = i === index));
  }

  ignoredInciCount(): number {
    return this.incis.filter((i) => i.ignore).length;
  }

  unknownInciCount(): number {
    return this.incis.filter((i) => !i.match && !i.ignore).length;
  }
}
