import { t, real } from '../../i18n/strings.g';
import { ReglementAnnotation } from '../../models/reglement_annotation';
import type { ReglementRule } from '../../models/reglement_rule';
import { VLDateTime, VLInt } from '../../models/extensions';

/** Whether a precision text is only an annotation marker such as "(2)". */
export function isAnnotationMarker(text: string | undefined): boolean {
  return text !== undefined && ReglementAnnotation.regex.test(text);
}

/** A date of a regulation (seconds since the epoch) as the locale's short numeric date; empty for no date. */
export function regulationDate(seconds: number): string {
  const date = VLInt.toDateTime(seconds);
  return date ? VLDateTime.formatShort(date) : '';
}

/** A percentage of a regulation: always with a fractional part (5 is "5.0%"). */
export function regulationPercent(value: number): string {
  return t.percent({ s: real(value) });
}

/** One line of a dates box; `bold` are the dates inside it. */
export type DateLine = { text: string; date?: string }[];

/**
 * The lines of a dates box. The application dates show only when both are set: one line when
 * they are equal, else a heading and one line each. The end date has a line of its own.
 */
export function restrictionDateLines(newProducts?: number, currentProducts?: number, end?: number): DateLine[] {
  const lines: DateLine[] = [];
  if (newProducts !== undefined && currentProducts !== undefined) {
    if (newProducts === currentProducts) {
      lines.push([{ text: `${t.dateRegulationApplied} ` }, { text: '', date: regulationDate(newProducts) }]);
    } else {
      lines.push([{ text: `${t.dateRegulationApplied} :` }]);
      lines.push([{ text: '- ' }, { text: '', date: regulationDate(newProducts) }, { text: ` (${t.newProducts})` }]);
      lines.push([{ text: '- ' }, { text: '', date: regulationDate(currentProducts) }, { text: ` (${t.existingProducts})` }]);
    }
  }
  if (end !== undefined) lines.push([{ text: `${t.dateRegulationEndApplied} ` }, { text: '', date: regulationDate(end) }]);
  return lines;
}

export function hasAnyDate(item: { dateNewProducts?: number; dateCurrentProducts?: number; dateEnd?: number }): boolean {
  return item.dateNewProducts !== undefined || item.dateCurrentProducts !== undefined || item.dateEnd !== undefined;
}

/** Whether a rule has details (concentrations, precision, dates, information texts). */
export function ruleHasDetails(rule: ReglementRule): boolean {
  return (
    rule.concentrationMin !== undefined ||
    rule.concentrationMax !== undefined ||
    rule.concentrationPrecision !== undefined ||
    hasAnyDate(rule) ||
    [...rule.groups.values()].some((texts) => texts.length > 0)
  );
}

/** Whether a rule's box shows at all (its references are shown outside it). */
export function ruleHasBox(rule: ReglementRule): boolean {
  return rule.label !== undefined || rule.isNano || rule.isForPro || ruleHasDetails(rule);
}

/** An annotation line: "(index) text"; without an index only the text. */
export function annotationLine(a: ReglementAnnotation): string {
  return a.index === undefined ? a.text : `(${a.index}) ${a.text}`;
}

/** The icon of a reference by its type, and whether it keeps its own colours. */
export function referenceIcon(type: string): { icon: string; ownColors: boolean } {
  switch (type) {
    case 'law':
      return { icon: 'assets/icons/ic_law.svg', ownColors: false };
    case 'europe':
      return { icon: 'assets/icons/ic_europe.svg', ownColors: true };
    case 'forum':
      return { icon: 'assets/icons/ic_comments.svg', ownColors: false };
    case 'velmora':
      return { icon: 'assets/icons/vl_logo_filled.svg', ownColors: true };
    default:
      return { icon: 'assets/icons/ic_web.svg', ownColors: false };
  }
}
