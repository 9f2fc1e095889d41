/*
 * Renders one restriction of a regulation: a heading with name, label and dates, followed by its
 * rules with dashed dividers between them. The decisions on what shows come from the helpers in
 * reglement_display, and the components here turn the answers into markup. RestrictionDate serves
 * both levels, the restriction's heading and the single rule, with a type that changes its
 * styling. A rule's references sit outside its box, so a rule that has nothing else still shows
 * them.
 */
import { Fragment } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import type { ReglementRestriction } from '../../models/reglement_restriction';
import type { ReglementRule } from '../../models/reglement_rule';
import { StringExtension } from '../../models/extensions';
import { SvgIcon } from '../svg_icon';
import { VLBadge } from '../vl_badge';
import { References } from './references';
import {
  hasAnyDate,
  isAnnotationMarker,
  regulationPercent,
  restrictionDateLines,
  ruleHasBox,
  ruleHasDetails,
} from './reglement_display';
import '../score/score_shared.css';
import './inci.css';

/**
 * Tells RestrictionDate where it is placed. The type picks a style class and has no influence on
 * which date lines appear.
 */
export enum RestrictionDateType {
  restriction = 0,
  rule = 1,
}

/** First character upper-cased, the rest lower-cased; an empty text stays empty. */
function capitalized(text: string): string {
  // The empty text is answered here, so capitalize is handed at least one character.
  return text === '' ? '' : StringExtension.capitalize(text);
}

/**
 * The dates are seconds since the epoch, undefined when not set. Callers check hasAnyDate before
 * rendering the box.
 */
interface RestrictionDateProps {
  type: RestrictionDateType;
  dateNewProducts?: number;
  dateCurrentProducts?: number;
  dateEnd?: number;
}

/** The dates box of a restriction entry or of a rule: a calendar strip and the dates' lines. */
export function RestrictionDate({ type, dateNewProducts, dateCurrentProducts, dateEnd }: RestrictionDateProps) {
  // The box is drawn whatever this returns. Both application dates are needed for their lines:
  // with the two different and an end date there are four lines (heading, new products, existing
  // products, end), with the two equal and no end date just one.
  const lines = restrictionDateLines(dateNewProducts, dateCurrentProducts, dateEnd);
  return (
    <div
      className={`vl-restriction-date ${type === RestrictionDateType.restriction ? 'vl-restriction-date-restriction' : 'vl-restriction-date-rule'}`}
      data-testid="vl-restriction-date"
    >
      <img className="vl-restriction-date-picture" src="assets/images/calendar.jpg" alt="" />
      <div className="vl-restriction-date-lines">
        {lines.map((line, i) => (
          <div key={i} data-testid="vl-restriction-date-line">
            {line.map((part, j) => (part.date !== undefined ? <b key={j}>{part.date}</b> : <Fragment key={j}>{part.text}</Fragment>))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** One concentration limit: its label, the percentage and, when the precision is a bare marker, that marker. */
export function Concentration({ label, value, precision }: { label: string; value: number; precision?: string }) {
  // The precision goes through the marker test here, so callers can pass any text: "(1)" appears
  // beside the percentage, a full sentence is left out and is drawn by RuleView on a line of its
  // own. A value of 5 with precision "(1)" reads 5.0% followed by (1).
  return (
    <div className="vl-concentration" data-testid="vl-concentration">
      <div className="vl-body-small">{label}</div>
      <div className="vl-concentration-value">
        <span className="vl-title-large">{regulationPercent(value)}</span>
        {isAnnotationMarker(precision) ? <span className="vl-secondary-label" data-testid="vl-concentration-marker">{precision}</span> : null}
      </div>
    </div>
  );
}

/**
 * Draws one rule in two independent parts, the box and the references below it. Inside the box the
 * label, the badges and the details have separate tests, and ruleHasBox is true when at least one
 * of them holds. A new kind of content must therefore be added to ruleHasBox or ruleHasDetails as
 * well, otherwise a rule that has nothing else would not show it.
 */
function RuleView({ rule }: { rule: ReglementRule }) {
  const tr = useTranslations();
  // One text serves both limits. As a bare marker it is repeated beside the minimum and the
  // maximum; as a sentence it is printed once under them. The two places use the same
  // isAnnotationMarker test, one negated, so the text cannot appear in both.
  const precision = rule.concentrationPrecision?.text;
  // Limits are compared with undefined so that a minimum of 0 is still printed, as 0.0%.
  // Information groups follow the order of the rule's map, and a group without texts gives null,
  // which keeps the conditions heading from standing alone. The group named autre goes without the
  // document icon that marks the others.
  return (
    <div className="vl-reglement-rule" data-testid="vl-reglement-rule">
      {ruleHasBox(rule) ? (
        <div className="vl-reglement-rule-box">
          {rule.label !== undefined ? (
            <div className="vl-reglement-rule-label">
              <SvgIcon src="assets/icons/ic_dot_circle.svg" width={16} colorFilter="var(--vl-on-surface)" />
              <span className="vl-title-medium vl-bold" dir="auto">
                {capitalized(rule.label.text)}
              </span>
            </div>
          ) : null}
          {rule.isNano || rule.isForPro ? (
            <div className="vl-reglement-badges">
              {rule.isNano ? <VLBadge text="Nano" color="#F44336" /> : null}
              {rule.isForPro ? <VLBadge text={tr.professionalUse} color="#000000" /> : null}
            </div>
          ) : null}
          {ruleHasDetails(rule) ? (
            <div className="vl-reglement-rule-details">
              {rule.concentrationMin !== undefined || rule.concentrationMax !== undefined ? (
                <div className="vl-concentrations">
                  {rule.concentrationMin !== undefined ? (
                    <Concentration label={tr.minConcentration} value={rule.concentrationMin} precision={precision} />
                  ) : null}
                  {rule.concentrationMax !== undefined ? (
                    <Concentration label={tr.maxConcentration} value={rule.concentrationMax} precision={precision} />
                  ) : null}
                </div>
              ) : null}
              {precision !== undefined && !isAnnotationMarker(precision) ? (
                <div className="vl-secondary-label" data-testid="vl-rule-precision" dir="auto">
                  {precision}
                </div>
              ) : null}
              {hasAnyDate(rule) ? (
                <RestrictionDate
                  type={RestrictionDateType.rule}
                  dateNewProducts={rule.dateNewProducts}
                  dateCurrentProducts={rule.dateCurrentProducts}
                  dateEnd={rule.dateEnd}
                />
              ) : null}
              {[...rule.groups.entries()].map(([group, texts]) =>
                texts.length === 0 ? null : (
                  <Fragment key={group}>
                    {group === 'conditions' ? (
                      <div className="vl-title-small vl-secondary-label" data-testid="vl-conditions-heading">
                        {tr.labelConditionsAndWarnings.toUpperCase()}
                      </div>
                    ) : null}
                    <div className="vl-reglement-info" data-testid={`vl-info-${group}`}>
                      <span className="vl-reglement-info-text" dir="auto">
                        {texts.join('\n')}
                      </span>
                      {group !== 'autre' ? <SvgIcon src="assets/icons/ic_document.svg" width={24} testId="vl-info-document" /> : null}
                    </div>
                  </Fragment>
                ),
              )}
            </div>
          ) : null}
        </div>
      ) : null}
      {rule.references.length > 0 ? <References references={rule.references} /> : null}
    </div>
  );
}

/** One restriction entry of a regulation: its heading, dates and rules. */
export function ReglementRestrictionItem({ restriction }: { restriction: ReglementRestriction }) {
  // Name, label and dates are optional and tested separately, so the heading can hold any mix of
  // them. Rules are keyed by position, and the divider belongs to the rule after it, which leaves
  // none before the first rule or after the last.
  return (
    <div className="vl-reglement-restriction" data-testid="vl-reglement-restriction">
      <div className="vl-reglement-restriction-heading">
        {restriction.name !== undefined ? (
          <div className="vl-title-medium vl-bold" dir="auto">
            {restriction.name.text}
          </div>
        ) : null}
        {restriction.label !== undefined ? (
          <div className="vl-italic" dir="auto">
            {capitalized(restriction.label.text)}
          </div>
        ) : null}
        {hasAnyDate(restriction) ? (
          <RestrictionDate
            type={RestrictionDateType.restriction}
            dateNewProducts={restriction.dateNewProducts}
            dateCurrentProducts={restriction.dateCurrentProducts}
            dateEnd={restriction.dateEnd}
          />
        ) : null}
      </div>
      {restriction.rules.map((rule, i) => (
        <Fragment key={i}>
          {i > 0 ? <div className="vl-dashed-divider vl-dashed-divider-narrow" /> : null}
          <RuleView rule={rule} />
        </Fragment>
      ))}
    </div>
  );
}
