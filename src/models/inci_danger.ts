import { InciAlert } from './inci_alert';
import { type JsonMap, listOrNone, optInt, reqLine, someItemsOf } from './json_read';

/** One danger of an ingredient, with the alert categories it belongs to. */
export class InciDanger {
  value = -2;
  categories: InciAlert[] = [];

  constructor(public label: string) {}

  static fromJson(json: JsonMap): InciDanger {
    const d = new InciDanger(reqLine(json, 'label'));
    d.value = optInt(json, 'value') ?? -2;
    const cats = listOrNone(json, 'categories');
    if (cats) d.categories = someItemsOf(cats, 'categories', InciAlert.fromJson);
    return d;
  }
}
