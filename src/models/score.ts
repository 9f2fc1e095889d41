import { t } from '../i18n/strings.g';
import { reqInt, someItemsOf } from './json_read';
import { formatOneDecimal } from './locale_format';
import { ScoreSynthese, ScoreSyntheseDanger } from './score_synthese';

/** A score out of 20, with its unrated and approximate flags and the per-level counts. */
export class VLScore {
  value: number | undefined;
  isUnrated: boolean;
  isApproximate: boolean;
  synthese: ScoreSynthese | undefined;

  constructor({
    value,
    isUnrated = false,
    isApproximate = false,
  }: { value?: number; isUnrated?: boolean; isApproximate?: boolean } = {}) {
    this.value = value;
    this.isUnrated = isUnrated;
    this.isApproximate = isApproximate;
  }

  /**
   * Adds the server's counts; a value that is not a list only makes the synthesis exist. The
   * synthesis only adds to its product: an entry without a whole "danger" and "count" (one out of
   * range among them) is left out alone, never the product with it.
   */
  addSyntheseFromJson(list: unknown): void {
    this.synthese ??= new ScoreSynthese();
    if (!Array.isArray(list)) return;
    for (const e of someItemsOf(list, 'synthese_couleurs', (m) => ({ danger: reqInt(m, 'danger'), count: reqInt(m, 'count') }))) {
      this.synthese.dangers.set(e.danger, new ScoreSyntheseDanger(e.danger, e.count));
      this.synthese.total += e.count;
    }
  }

  /** The display text: `t.unrated`, none without a value, else "±"? value "/20". */
  text(): string | undefined {
    if (this.isUnrated) return t.unrated;
    if (this.value === undefined) return undefined;
    return `${this.isApproximate ? '±' : ''}${this.format()}/20`;
  }

  /** The value alone, one decimal at most, in the current language. */
  format(): string {
    return formatOneDecimal(this.value ?? 0);
  }
}
