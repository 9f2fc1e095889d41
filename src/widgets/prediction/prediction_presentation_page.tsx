/*
 * Presents the composition analysis in three pages that scroll sideways, the last two with worked
 * examples from PredictionPresentationState. The scroll position is the source of truth for the
 * current page: each scroll event rounds it and passes it to the state, which drives the dots and
 * the button's label. The button only scrolls, and the page number follows from that. On the last
 * page it marks the presentation as viewed and puts the list of compositions in its place.
 */
import { useRef, type ReactNode } from 'react';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { useTranslations } from '../../i18n/strings.g';
import type { Inci } from '../../models/inci';
import { User } from '../../models/user';
import { useRoute } from '../navigator/nested_navigator';
import { useScreenState } from '../hooks/use_screen_state';
import { InciItem } from '../inci/inci_item';
import { Score, ScoreSize } from '../score/score_badge';
import { SvgIcon } from '../svg_icon';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { PredictionPresentationState, kPageCount, kSampleComposition } from './prediction_presentation_page_state';
import { ScreenHeader } from '../screen_header';
import './prediction.css';

/**
 * Shows one ingredient of an example with its position. Whether it has a match decides data-kind,
 * which lets the styles tell recognised from unrecognised ones.
 */
function ExampleTag({ inci }: { inci: Inci }) {
  return (
    <li className="vl-tag-row">
      <span className="vl-tag-number">{inci.position}.</span>
      <span className="vl-tag" data-kind={inci.match ? 'matched' : 'unmatched'} data-testid="example-tag">
        {PredictionPresentationState.tagText(inci)}
      </span>
    </li>
  );
}

/**
 * The number is hidden from screen readers, which get just the step's content.
 */
function Step({ n, children }: { n: number; children: ReactNode }) {
  return (
    <div className="vl-step">
      <span className="vl-step-number" aria-hidden="true">
        {n}
      </span>
      <div className="vl-step-body">{children}</div>
    </div>
  );
}

/** The three-page presentation of the analysis of a composition without a barcode. */
export function PredictionPresentationPage() {
  const tr = useTranslations();
  const route = useRoute();
  // Null outside a route. The presentation can still be paged through then, but closing it does no
  // more than mark it as viewed.
  const navigator = route?.navigator ?? null;
  const state = useScreenState(() => new PredictionPresentationState());
  const pagesRef = useRef<HTMLDivElement>(null);

  // Gives the position in page widths, fractions included: with a width of 400, a scrollLeft of
  // 600 gives 1.5, halfway between the second and third page.
  const offset = () => {
    const el = pagesRef.current;
    // Before layout, or while hidden, the width is 0, and dividing by it would give NaN or
    // Infinity as a page number.
    if (!el || el.clientWidth === 0) return 0;
    // In right-to-left layouts scrollLeft runs from 0 into negative numbers, so -800 at a width of
    // 400 must still count as page 2.
    return Math.abs(el.scrollLeft) / el.clientWidth;
  };
  const close = () => {
    // Marked before the navigation, so it is recorded even when there is no route to replace.
    // Without a signed-in user the call is skipped.
    User.auth?.setPredictionPresentationAsViewed();
    // Replaces this route instead of pushing on top of it, so going back from the list doesn't
    // return to the presentation.
    if (navigator && route) navigator.replace(route, routeForPage(new PageRef('PredictionsPage', {})));
  };
  const next = () => {
    const position = offset();
    // Ignores taps while the pages are still moving: 1.4 is 0.4 away from a page and is refused,
    // while 1.995 passes as settled. The state's page already changes at the halfway point, so
    // without this check a second tap during the glide to the last page could close the
    // presentation before it is seen.
    if (Math.abs(position - Math.round(position)) > 0.01) return;
    if (state.isLastPage) return close();
    const el = pagesRef.current;
    // The sign mirrors what offset undoes with Math.abs: right-to-left pages lie at negative
    // positions.
    const dir = document.documentElement.dir === 'rtl' ? -1 : 1;
    // From page 1 at a width of 400 this scrolls to 800, or to -800 in a right-to-left layout. The
    // state isn't changed here; the scroll events of the movement update it, just as they do after
    // a swipe.
    el?.scrollTo({ left: dir * (state.page + 1) * el.clientWidth, behavior: 'smooth' });
  };

  // Shared by the photo and the typing example, which differ only in the score and ingredients
  // passed in. Rows are keyed by name, so the names within one example must be distinct.
  const scoreAndRows = (score: ReturnType<() => PredictionPresentationState['ocrScore']>, incis: Inci[]) => (
    <>
      <Score score={score} size={ScoreSize.normal} animate showHelp={false} />
      <div>
        {incis.map((i) => (
          <InciItem key={i.name} inci={i} />
        ))}
      </div>
    </>
  );

  return (
    <IonPage data-testid="prediction-presentation">
      <ScreenHeader />
      <IonContent>
        <div className="vl-present">
          <div className="vl-present-pages" ref={pagesRef} onScroll={() => state.setPage(Math.round(offset()))} data-testid="presentation-pages">
            <section className="vl-present-page" aria-label={tr.analyseComposition}>
              <h2 className="vl-present-intro">{tr.analyseComposition}</h2>
              <p className="vl-present-intro">{tr.aProductWithoutBarcode}</p>
              {/* The drawings here are in colour: the dark theme's white tint is for one-colour icons. */}
              <div className="vl-center">
                <SvgIcon src="assets/icons/ic_cosmetic_products.svg" width={96} colorFilter={null} />
              </div>
              <p className="vl-present-intro" data-testid="presentation-description">{tr.descAnalysisFunction}</p>
              <hr />
              <p>{tr.analysisWhatYouCanDo}</p>
              {(
                [
                  ['assets/icons/ic_bubbles_ocr.svg', tr.analysisViaPhoto],
                  ['assets/icons/ic_bubbles_writing.svg', tr.analysisViaManualInput],
                  ['assets/icons/ic_bubbles_plus.svg', tr.saveAnalysisUnlimited],
                ] as const
              ).map(([icon, text]) => (
                <div className="vl-present-line" key={icon}>
                  <SvgIcon src={icon} width={48} colorFilter={null} />
                  <span>#1 {text}</span>
                </div>
              ))}
            </section>
            <section className="vl-present-page" aria-label={tr.takePhoto}>
              <h2>#1 {tr.takePhoto}</h2>
              <div className="vl-center">
                <SvgIcon src="assets/icons/ic_bubbles_ocr.svg" width={96} colorFilter={null} />
              </div>
              <p>{tr.analysisViaPhotoPresentation}</p>
              <hr />
              <h3>{tr.howitworks}</h3>
              <Step n={1}>
                <span>{tr.analysisOCRStep1}</span>
                <img src="assets/images/il_crop_demo_original.svg" alt="" style={{ maxWidth: 250 }} />
              </Step>
              <Step n={2}>
                <span>{tr.analysisOCRStep2}</span>
                <img src="assets/images/il_crop_demo_cropped.svg" alt="" style={{ maxWidth: 250 }} />
              </Step>
              <Step n={3}>
                <span>{tr.analysisStep2}</span>
                <ul className="vl-tag-list">
                  {state.ocrIncis.map((i) => (
                    <ExampleTag key={i.position} inci={i} />
                  ))}
                </ul>
              </Step>
              <Step n={4}>
                <span>{tr.analysisStep3}</span>
                {scoreAndRows(state.ocrScore, state.ocrIncis)}
              </Step>
            </section>
            <section className="vl-present-page" aria-label={tr.analyseWithoutBarcodeInputMode}>
              <h2>#2 {tr.analyseWithoutBarcodeInputMode}</h2>
              <div className="vl-center">
                <SvgIcon src="assets/icons/ic_bubbles_writing.svg" width={96} colorFilter={null} />
              </div>
              <p>{tr.analysisViaManualInputPresentation}</p>
              <hr />
              <h3>{tr.howitworks}</h3>
              <Step n={1}>
                <span>{tr.analysisStep1}</span>
                <div className="vl-typing" data-testid="typing" aria-hidden="true">
                  {kSampleComposition.slice(0, state.typed)}
                </div>
              </Step>
              <Step n={2}>
                <span>{tr.analysisStep2}</span>
                <ul className="vl-tag-list">
                  {state.textIncis.map((i) => (
                    <ExampleTag key={i.position} inci={i} />
                  ))}
                </ul>
              </Step>
              <Step n={3}>
                <span>{tr.analysisStep3}</span>
                {scoreAndRows(state.textScore, state.textIncis)}
              </Step>
            </section>
          </div>
          <div className="vl-present-strip">
            <div className="vl-present-dots" aria-hidden="true">
              {Array.from({ length: kPageCount }, (_, i) => (
                <span key={i} className="vl-present-dot" data-current={i === state.page} />
              ))}
            </div>
            <button type="button" className="vl-filled-button" data-testid="presentation-next" onClick={next}>
              {state.isLastPage ? tr.ok : tr.next}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
