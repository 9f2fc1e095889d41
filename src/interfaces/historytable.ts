import type { MixinBase } from './mixin';

/** Something that can stand in the user's history list: products. */
export function Historytable<TBase extends MixinBase>(Base: TBase) {
  abstract class HistorytableMixin extends Base {
    /** The history entry that lists the object. */
    historytableId?: string;
    /** When the entry was made; absent when the answer's date does not read (the row shows without it). */
    historyDate?: number;
  }
  return HistorytableMixin;
}
