/*
 * Builds the long explanation of how scores come about, the sheet that shows it, and the shorter
 * text on how alternatives are chosen. Opening the sheet wraps the explanation around one score,
 * which is handed on to the badge component as a sample. That score changes only the opening
 * rating part; the colour system, legend and calculation texts are the same for every score.
 * Nothing here keeps state: the wording is read from the translations while drawing, and the small
 * layout helpers only add markup and classes.
 */
import type { ReactNode } from 'react';
import { t, useTranslations } from '../../i18n/strings.g';
import type { VLScore } from '../../models/score';
import { FlowerItem } from './flower_item';
import { showModalSheet } from '../modals/modal_sheet';
import type { ModalEntry } from '../modals/modal_stack';
import { ScoreFace } from './score_face';
import { ScoreSize } from './score_badge_model';
import './score_shared.css';
import './score_badge.css';

/**
 * `first` marks the heading that opens the page, which has no Gap before it. The leading space in
 * the suffix keeps the two class names apart.
 */
function Heading({ children, first = false }: { children: ReactNode; first?: boolean }) {
  return <h3 className={`vl-title-large vl-help-heading${first ? ' vl-help-heading-first' : ''}`}>{children}</h3>;
}

function Bordered({ children }: { children: ReactNode }) {
  return <div className="vl-help-bordered">{children}</div>;
}

/**
 * The bullet is a character in the text, not a list marker, so it also shows up in textContent.
 */
function Listed({ children }: { children: ReactNode }) {
  return <div className="vl-help-listed">· {children}</div>;
}

function Gap() {
  return <div className="vl-help-gap" />;
}

/**
 * A row with no `lines` gets the centred class, as the unknown level (-1) does, having a name but
 * no explanation. The index serves as key because the lines are fixed strings that never reorder.
 */
function Legend({ danger, first, lines = [] }: { danger: number; first: string; lines?: string[] }) {
  return (
    <div className={`vl-help-legend${lines.length === 0 ? ' vl-help-legend-centered' : ''}`} data-testid="vl-help-legend">
      <FlowerItem danger={danger} />
      <div className="vl-help-legend-texts">
        <div className="vl-bold">{first}</div>
        {lines.map((l, i) => (
          <div key={i} className="vl-secondary-label">
            {l}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The explanation of scores, colours and ingredient evaluation, for the score it was opened with. */
export function ScoreHelp({ score }: { score: VLScore }) {
  // The sample badge below gets no `onHelp`, so for an exact score scoreTap returns null and the
  // badge is a plain span: it can't open a second help sheet over this one. An approximate score
  // stays tappable and opens its warning. The flowers row and the Legend rows are two separate
  // lists of the same danger codes in the same order (0, 2, 4, 5, 10, -1), so a level added to one
  // has to be added to the other.
  const tr = useTranslations();
  return (
    <div className="vl-score-help" data-testid="vl-score-help">
      <Heading first>{tr.howProductsAreRated}</Heading>
      {score.isUnrated ? null : (
        <>
          <div data-testid="vl-help-rating020">{tr.productRating020}</div>
          <div className="vl-help-score-row">
            <ScoreFace score={score} size={ScoreSize.normal} />
            {score.isApproximate ? null : <div className="vl-secondary-label" data-testid="vl-help-rings">{tr.ringsAroundRating}</div>}
          </div>
        </>
      )}
      <Gap />
      <div>{tr.ingredientColorSystem1}</div>
      <div className="vl-help-flowers">
        {[0, 2, 4, 5, 10, -1].map((d) => (
          <FlowerItem key={d} danger={d} />
        ))}
      </div>
      <div>{tr.ingredientColorSystem2}</div>
      <div>{tr.ingredientColorSystem3}</div>
      <Bordered>{tr.badRating}</Bordered>
      <Gap />
      <Heading>{tr.meaningColors}</Heading>
      <Legend danger={0} first={tr.meaningColors0} lines={[tr.noPenalty]} />
      <Legend danger={2} first={tr.meaningColors2} lines={[tr.satisfactory]} />
      <Legend danger={4} first={tr.meaningColors4} lines={[tr.significantEnvironmentalImpact, tr.not_terrible]} />
      <Legend danger={5} first={tr.meaningColors5} lines={[tr.significantEnvironmentalImpact, tr.not_terrible]} />
      <Legend danger={10} first={tr.meaningColors10} lines={[tr.at_risk]} />
      <Legend danger={-1} first={tr.meaningColorsUnknown} />
      <Gap />
      <Heading>{tr.calculationRatingAlgorithm}</Heading>
      <div>{tr.baseRatingCriteria}</div>
      <div>
        <div className="vl-bold">{tr.possiblePenalties}</div>
        <Listed>{tr.possiblePenalties1}</Listed>
        <Listed>{tr.possiblePenalties2}</Listed>
        <Listed>{tr.possiblePenalties3}</Listed>
        <Listed>{tr.possiblePenalties4}</Listed>
      </div>
      <div>
        <div className="vl-bold">{tr.possibleBonus}</div>
        <Listed>{tr.possibleBonus1}</Listed>
        <Listed>{tr.possibleBonus2}</Listed>
      </div>
      <Gap />
      <Heading>{tr.howIngredientsAreRate}</Heading>
      <div>{tr.howIngredientsAreRateText1}</div>
      <div>{tr.howIngredientsAreRateText2}</div>
      <div>
        <div>{tr.howIngredientsAreRateText3}</div>
        <Listed>{tr.howIngredientsAreRateText4}</Listed>
        <Listed>{tr.howIngredientsAreRateText5}</Listed>
        <Listed>{tr.howIngredientsAreRateText6}</Listed>
        <Listed>{tr.howIngredientsAreRateText7}</Listed>
      </div>
      <Bordered>{tr.howIngredientsAreRateText8}</Bordered>
      <div>{tr.howIngredientsAreRateText9}</div>
      <div>{tr.howIngredientsAreRateText10}</div>
    </div>
  );
}

/**
 * The score explanation sheet: no top bar, a tap outside closes it; a bottom sheet on narrow
 * screens, a dialog from a width of 1024.
 */
export function showScoreHelp(score: VLScore): ModalEntry {
  // The label is read from `t` once, when the sheet opens, while the page inside takes its texts
  // through the hook. The page closure keeps the score passed here, so the sheet goes on
  // explaining that score until it closes.
  return showModalSheet({
    name: 'score-help',
    // No title row: the sheet is named by its subject.
    label: t.howitrated,
    pages: [
      () => (
        // Focusable, so a keyboard scrolls the long explanation as a finger does.
        <div className="vl-score-help-scroll" tabIndex={0}>
          <ScoreHelp score={score} />
        </div>
      ),
    ],
  });
}

/** How product alternatives are chosen, at the end of the alternatives tab. */
export function AlternativesHelp() {
  // Takes no score: the text is the same for every product. The five criteria carry their bullet
  // in the text, as Listed does, but sit in an indented block of their own.
  const tr = useTranslations();
  return (
    <div className="vl-alternatives-help" data-testid="vl-alternatives-help">
      <div>{tr.howAlternativesWorksText1}</div>
      <Bordered>{tr.howAlternativesWorksText2}</Bordered>
      <div>{tr.howAlternativesWorksText3}</div>
      <div className="vl-help-indented">
        <div>· {tr.productRating}</div>
        <div>· {tr.productPopularity}</div>
        <div>· {tr.productCategory}</div>
        <div>· {tr.productSale}</div>
        <div>· {tr.similarCompositions}</div>
      </div>
    </div>
  );
}
