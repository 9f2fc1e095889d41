import { type JsonMap, itemsOf, optList, optMap } from './json_read';
import { MediaPlatform } from './media_platform';
import { RulesOfConduct } from './rules_of_conduct';

/** How routines are published: the media platforms their links may name and the rules to accept. */
export class RoutineConfig {
  allowedMediaPlatforms: MediaPlatform[] = [];
  publicationRules?: RulesOfConduct;

  static fromJson(json: JsonMap): RoutineConfig {
    const c = new RoutineConfig();
    c.allowedMediaPlatforms = itemsOf(optList(json, 'allowed_media_platforms'), 'allowed_media_platforms', MediaPlatform.fromJson);
    const rules = optMap(json, 'publication_rules');
    if (rules) c.publicationRules = RulesOfConduct.fromJson(rules);
    return c;
  }
}
