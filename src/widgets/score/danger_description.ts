import { t } from '../../i18n/strings.g';

/**
 * The explanation of one danger level. Every level without a text of its own (the unknown -2,
 * -1, 1, 6 to 9, 11 to 14, 16 to 99, above 100) is an unrecognised ingredient; `count` only
 * chooses that text's singular or plural opening.
 */
export function getDescriptionFromDanger(danger: number, { count }: { count?: number } = {}): string {
  switch (danger) {
    case 0:
      return t.descriptionDanger0;
    case 2:
    case 3:
      return t.descriptionDanger2;
    case 4:
      return t.descriptionDanger4;
    case 5:
    case 15:
      return t.descriptionDanger5;
    case 10:
      return t.descriptionDanger10;
    case 100:
      return t.descriptionDangerRestriction;
    default: {
      const reasons = [
        t.descriptionDangerUnknow3,
        t.descriptionDangerUnknow4,
        t.descriptionDangerUnknow5,
        t.descriptionDangerUnknow6,
        t.descriptionDangerUnknow7,
      ];
      return (
        t.descriptionDangerUnknow1({ n: count ?? 1 }) +
        '\n\n' +
        t.descriptionDangerUnknow2 +
        reasons.map((r) => `\n• ${r}`).join('')
      );
    }
  }
}
