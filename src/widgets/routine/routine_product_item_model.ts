import { t } from '../../i18n/strings.g';
import { currentLocaleTag } from '../../models/extensions';
import type { FilterValue } from '../../models/filter_value';
import type { Expiration, RoutineProduct } from '../../models/routine_product';
import { dateFormat } from '../../models/intl_formats';

/** Segments of the expiry gauge. */
export const kGaugeSegments = 20;

export type GaugeColor = 'red' | 'primary' | 'grey';

/** The colour of each gauge segment: all red when expired, else the first always lit and `percent` the rest. */
export function gaugeSegments(expiration: Pick<Expiration, 'isExpired' | 'percent'>): GaugeColor[] {
  return Array.from({ length: kGaugeSegments }, (_, i): GaugeColor => {
    if (expiration.isExpired) return 'red';
    if (i === 0) return 'primary';
    if (expiration.percent === undefined) return 'grey';
    return (expiration.percent * kGaugeSegments) / 100 > i ? 'primary' : 'grey';
  });
}

/** The recurring frequency line ("2 × week"), or none when the product is not recurring. */
export function recurringText(p: RoutineProduct, localeTag: string = currentLocaleTag()): string | null {
  if (!p.isRecurring() || p.frequencyRecurringValue === undefined) return null;
  const period = p.frequencyRecurringPeriod?.getSelectedFilterValues()[0];
  if (!period) return null;
  if (localeTag === 'fr-FR') return `${p.frequencyRecurringValue} fois par ${(period.label ?? '').toLowerCase()}`;
  const word = period.value === 'day' ? t.day : period.value === 'week' ? t.week : t.month;
  return `${p.frequencyRecurringValue} × ${word.toLowerCase()}`;
}

/** Today's weekday as the days filter stores it ("monday"). */
export function todayValue(now: Date = new Date()): string {
  return dateFormat('en-US', { weekday: 'long' }).format(now).toLowerCase();
}

/** The selected days of a "days" product, in the filter's order; none otherwise. */
export function selectedDays(p: RoutineProduct): FilterValue[] {
  if (!p.isDays()) return [];
  return p.frequencyDays?.values.filter((v) => v.isSelected && v.value !== undefined) ?? [];
}

/** Which buttons a bathroom product offers. */
export type BathroomButtons = 'open' | 'trash' | 'finished';

export function bathroomButtons(p: Pick<RoutineProduct, 'openedAt' | 'hiddenAt'>): BathroomButtons {
  if (p.hiddenAt !== undefined) return 'finished';
  return p.openedAt !== undefined ? 'trash' : 'open';
}

/** A price as the row and the form show it: no decimals when whole, else two. */
export function formatPriceText(price: number): string {
  return Number.isInteger(price) ? String(price) : price.toFixed(2);
}
