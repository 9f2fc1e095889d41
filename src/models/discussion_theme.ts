import { LIST_MAX, TryCast, optBool, optList, optValue, type JsonMap, optLine } from './json_read';

/** A theme topics are filed under; the discussion tab filters its feed by them. */
export class DiscussionTheme {
  id?: string;
  name?: string;
  /** The feed cards that offer the theme ("_default_": the tab without a card). */
  availableFor: string[] = [];
  isVisible = false;
  isSelected = false;

  static fromJson(json: JsonMap): DiscussionTheme {
    const theme = new DiscussionTheme();
    theme.id = TryCast.text(optValue(json, 'id'));
    theme.name = optLine(json, 'name');
    theme.availableFor = (optList(json, 'available_for') ?? []).slice(0, LIST_MAX).flatMap((v) => TryCast.text(v) ?? []);
    TryCast.int(optValue(json, 'ordre'));
    optBool(json, 'is_search_available');
    return theme;
  }
}
