import { useState } from 'react';
import { t } from '../../i18n/strings.g';
import { SheetActionRow, SheetPage, showModalSheet } from '../modals/modal_sheet';
import type { Day } from './routine_product_form_page_state';
import './routine.css';

/** The "YYYY-MM-DD" value of a day, as a date input holds it. */
export function isoOfDay(d: Day): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.year, 4)}-${pad(d.month + 1)}-${pad(d.day)}`;
}

/** The day of a date input's value; none when it is not a real day. */
export function dayOfIso(value: string): Day | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const day = { year: Number(m[1]), month: Number(m[2]) - 1, day: Number(m[3]) };
  const check = new Date(Date.UTC(day.year, day.month, day.day));
  return check.getUTCMonth() === day.month && check.getUTCDate() === day.day ? day : null;
}

/** Whether `d` lies within [first, last], both included. */
export function dayWithin(d: Day, first: Day, last: Day): boolean {
  const v = isoOfDay(d);
  return v >= isoOfDay(first) && v <= isoOfDay(last);
}

export function today(): Day {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
}

/**
 * A bounded date picker in a sheet, confirmed by `confirmLabel`. Settles with the picked calendar
 * day as picked (year, month, day), or none when dismissed.
 */
export function pickDay({ initial, first, last, confirmLabel }: { initial: Day; first: Day; last: Day; confirmLabel: string }): Promise<Day | null> {
  const entry = showModalSheet<Day>({
    name: 'date-picker',
    pages: [(context) => <DayPicker initial={initial} first={first} last={last} confirmLabel={confirmLabel} onDone={(d) => context.close(d)} onCancel={() => context.close()} />],
  });
  return entry.result.then((d) => d ?? null);
}

function DayPicker(props: { initial: Day; first: Day; last: Day; confirmLabel: string; onDone: (d: Day) => void; onCancel: () => void }) {
  const [value, setValue] = useState(isoOfDay(props.initial));
  const day = dayOfIso(value);
  const valid = day !== null && dayWithin(day, props.first, props.last);
  return (
    <SheetPage
      title={props.confirmLabel}
      actionBar={
        <SheetActionRow
          cancelLabel={t.cancel}
          onCancel={props.onCancel}
          confirmLabel={props.confirmLabel}
          confirmDisabled={!valid}
          onConfirm={() => {
            if (day && valid) props.onDone(day);
          }}
        />
      }
    >
      <input
        type="date"
        className="vl-date-input"
        aria-label={props.confirmLabel}
        data-testid="date-picker-input"
        value={value}
        min={isoOfDay(props.first)}
        max={isoOfDay(props.last)}
        onChange={(e) => setValue(e.target.value)}
      />
    </SheetPage>
  );
}
