import { Category } from '../../models/category';
import { Inci } from '../../models/inci';
import type { AutocompleteResult } from '../../models/autocomplete_result';
import type { VLResponse } from '../../models/vl_response';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';

export type AutocompleteKind = 'ingredients' | 'categories';

/** How long typing must pause before suggestions are asked for. */
export const kSuggestDelay = 250;

export interface AutocompleteSource {
  suggest(kind: AutocompleteKind, text: string): Promise<VLResponse<Partial<{ items: AutocompleteResult[] | Map<string, unknown> }>>>;
}

/**
 * The picker of an ingredient or a category among the server's suggestions. For ingredients the
 * typed text may be used as it is, matched when a loaded suggestion reads the same.
 */
export class AutocompletePageState extends ChangeNotifier {
  text: string;
  suggestions: AutocompleteResult[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _generation = 0;

  constructor(
    readonly kind: AutocompleteKind,
    initial: string,
    private readonly _source: AutocompleteSource,
  ) {
    super();
    this.text = initial;
  }

  start(): void {
    if (this.text.trim() !== '') void this._fetch();
  }

  override dispose(): void {
    if (this._timer) clearTimeout(this._timer);
    this._generation++;
    super.dispose();
  }

  setText(text: string): void {
    this.text = text;
    if (this._timer) clearTimeout(this._timer);
    this._timer = setTimeout(() => void this._fetch(), kSuggestDelay);
    this.notifyListeners();
  }

  private async _fetch(): Promise<void> {
    const generation = ++this._generation;
    const text = this.text.trim();
    if (text === '') {
      this.suggestions = [];
      this.notifyListeners();
      return;
    }
    try {
      const r = await this._source.suggest(this.kind, text);
      if (generation !== this._generation) return;
      const items = r.results?.items;
      this.suggestions = Array.isArray(items) ? items : [];
    } catch {
      if (generation !== this._generation) return;
      this.suggestions = [];
    }
    this.notifyListeners();
  }

  /** The ingredient of a chosen suggestion: matched when it has an id. */
  static inciOf(s: AutocompleteResult): Inci {
    const inci = new Inci({ id: s.identifier });
    inci.name = s.keyword;
    inci.match = s.identifier !== undefined;
    return inci;
  }

  static categoryOf(s: AutocompleteResult): Category {
    const c = new Category(s.keyword);
    c.id = s.identifier;
    return c;
  }

  /** The typed text as an ingredient; its id and match come from a suggestion of the same text. */
  typedInci(): Inci {
    const text = this.text.trim();
    const same = this.suggestions.find((s) => s.keyword.toLowerCase() === text.toLowerCase());
    if (same) return AutocompletePageState.inciOf(same);
    const inci = new Inci();
    inci.name = text;
    return inci;
  }
}
