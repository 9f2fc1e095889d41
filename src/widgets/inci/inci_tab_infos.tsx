/*
 * Builds the information tab of an ingredient from top to bottom: families with description and
 * encyclopedia link, rating, statistics, general information, functions and references. While the
 * ingredient is loading, a spinner takes the place of the whole tab. Afterwards the sections that
 * may be empty are tested first and left out with their titles, whereas the rating section is
 * drawn for any ingredient. The description and link come from two helpers that fall back to the
 * natural extract, so the tab itself does not need to know which of the two supplied them.
 */
import { IonButton } from '../ionic/ion_button';
import { real, useTranslations } from '../../i18n/strings.g';
import { inciLevelLabel, type Inci } from '../../models/inci';
import { Utils } from '../utils';
import { LoadingDialog } from '../modals/loading_dialog';
import { getDescriptionFromDanger } from '../score/danger_description';
import { SvgIcon } from '../svg_icon';
import { ExpandableText } from './expandable_text';
import { FamilyItem, FamilyItemMode } from './family_item';
import { FlowerItem } from '../score/flower_item';
import { References } from './references';
import { serverImageUrl } from './server_image';
import '../score/score_shared.css';
import './inci.css';
import { NetworkImage } from '../network_image';

/** The description shown for an ingredient: its own, else its natural extract's. */
export function inciDescription(inci: Inci): string | undefined {
  // Tested for truthiness, not just for undefined, so an empty description also gives way to the
  // extract's.
  if (inci.description) return inci.description;
  // The final fallback turns an empty extract description into undefined, leaving callers one
  // value that means there is nothing to show.
  return inci.naturalExtract?.description || undefined;
}

/**
 * Follows the same order as inciDescription: the ingredient's own link, then that of its natural
 * extract, else undefined. The two are resolved separately, so an ingredient with its own
 * description can still take its link from the extract.
 */
export function inciWikiLink(inci: Inci): string | undefined {
  if (inci.wikiLink) return inci.wikiLink;
  return inci.naturalExtract?.wikipediaLink || undefined;
}

/** The information tab of the ingredient sheet. */
export function InciTabInfos({ inci, isLoading }: { inci: Inci; isLoading: boolean }) {
  // Called before the loading return, because React needs the same hooks in the same order on each
  // render and isLoading changes between renders of one mounted tab.
  const tr = useTranslations();
  // Nothing of the ingredient is read while it loads, so one that holds little more than its id
  // does not flash a half-filled tab.
  if (isLoading) {
    return (
      <div className="vl-inci-tab-loading" data-testid="vl-inci-loading">
        <LoadingDialog blurStrength={0} />
      </div>
    );
  }
  // With no description, no link and no visible family, the first section is dropped entirely, so
  // no empty block is left above the rating.
  const description = inciDescription(inci);
  const wiki = inciWikiLink(inci);
  const families = inci.familiesVisible;
  // A percentage of 0 is a known value and passes, since the test is for undefined; what hides the
  // section is a missing percentage or an empty category list. The zero fallback where the
  // percentage is printed therefore serves the type checker and is not reached at run time. In the
  // bars below, the width is held between 0 and 100 while the text prints the raw share: 120 fills
  // the bar and no more, yet still reads as 120.
  const showStats = inci.percent !== undefined && inci.percentCategories.length > 0;
  // One filled field is enough to show the box, and the rows inside repeat their own test. A field
  // added as a row has to be added here too, or it stays hidden when it is the only one filled.
  const showInfo = !!inci.cas || !!inci.additif || inci.origins.length > 0;

  // Keys in the rating section carry a prefix, d for dangers and a for alerts. The lists are keyed
  // by position, which suits rows that are drawn from the ingredient in its own order.
  return (
    <div className="vl-inci-tab-infos" data-testid="vl-inci-tab-infos">
      {families.length > 0 || description || wiki ? (
        <section className="vl-inci-section" data-testid="vl-inci-families-section">
          {families.length > 0 ? (
            <div className="vl-inci-families">
              {families.map((f, i) => (
                <FamilyItem key={`${f.id ?? f.name}-${i}`} family={f} mode={FamilyItemMode.medium} />
              ))}
            </div>
          ) : null}
          {description ? <ExpandableText text={description} lines={5} className="vl-body-medium" /> : null}
          {wiki ? (
            <div>
              <IonButton fill="outline" className="vl-inci-wiki-button" data-testid="vl-inci-wikipedia" onClick={() => void Utils.openUrl(wiki)}>
                <SvgIcon src="assets/icons/ic_wikipedia.svg" width={20} color="currentColor" />
                <span className="vl-inci-wiki-label">Wikipedia</span>
              </IonButton>
            </div>
          ) : null}
        </section>
      ) : null}

      <section className="vl-inci-section" data-testid="vl-inci-rating">
        <div className="vl-title-medium vl-bold">{tr.notation}</div>
        <div className="vl-inci-box vl-inci-rating-box" data-testid="vl-inci-rating-main">
          <FlowerItem danger={inci.danger} />
          <div className="vl-inci-box-texts">
            <div className="vl-clamp-3">{inciLevelLabel(inci.level)}</div>
            <div className="vl-body-small vl-secondary-label vl-pre-line">{getDescriptionFromDanger(inci.danger)}</div>
          </div>
        </div>
        {inci.dangers.map((d, i) => (
          <div key={`d${i}`} className="vl-inci-box vl-inci-rating-box" data-testid="vl-inci-danger">
            <FlowerItem danger={d.value} />
            <div className="vl-inci-box-texts">
              <div dir="auto">{d.label}</div>
              <ExpandableText text={d.categories.map((c) => c.text).join(', ')} lines={2} className="vl-body-small" />
              <div className="vl-body-small vl-secondary-label vl-pre-line">{getDescriptionFromDanger(d.value)}</div>
            </div>
          </div>
        ))}
        {inci.alerts.map((a, i) => {
          // A null address selects the bundled alert icon, drawn with a null colour filter. A
          // server picture instead gets the vl-loaded class from its load event, added straight to
          // the element, so the class marks a picture that has really arrived.
          const icon = serverImageUrl(a.icon);
          return (
            <div key={`a${i}`} className="vl-inci-box vl-inci-rating-box" data-testid="vl-inci-alert">
              {icon ? (
                <NetworkImage className="vl-fade-in-image" src={icon} width={30} height={30} alt="" onLoad={(e) => e.currentTarget.classList.add('vl-loaded')} />
              ) : (
                <SvgIcon src="assets/icons/ic_alert.svg" width={30} colorFilter={null} />
              )}
              <div className="vl-inci-box-texts" dir="auto">
                {a.text}
              </div>
            </div>
          );
        })}
      </section>

      {showStats ? (
        <section className="vl-inci-section" data-testid="vl-inci-statistics">
          <div className="vl-title-medium vl-bold">{tr.statistics}</div>
          <div className="vl-inci-box vl-inci-stats-box">
            <div>{tr.percentCosmetics({ s: real(inci.percent ?? 0) })}</div>
            {inci.percentCategories.map((c, i) => (
              <div key={i} className="vl-inci-stat-bar" data-testid="vl-inci-stat-bar">
                <div className="vl-inci-stat-fill" style={{ width: `${Math.max(0, Math.min(100, c.percent))}%` }} />
                <div className="vl-inci-stat-texts">
                  <b>{tr.percent({ s: real(c.percent) })}</b>
                  <span className="vl-body-small">
                    {/* Beside its share, at the bar's start edge. */}
                    <bdi>{c.name}</bdi>
                  </span>
                </div>
              </div>
            ))}
          </div>
        </section>
      ) : null}

      {showInfo ? (
        <section className="vl-inci-section" data-testid="vl-inci-informations">
          <div className="vl-title-medium vl-bold">{tr.informations}</div>
          <div className="vl-inci-box">
            {inci.cas ? (
              <div className="vl-inci-info-row">
                <span>{tr.number_cas}</span>
                <span className="vl-inci-info-value">{inci.cas}</span>
              </div>
            ) : null}
            {inci.origins.length > 0 ? (
              <div className="vl-inci-info-row">
                <span>{tr.originePossible}</span>
                <span className="vl-inci-info-value" dir="auto">
                  {inci.origins.map((o) => o.name).join(', ')}
                </span>
              </div>
            ) : null}
            {inci.additif ? (
              <div className="vl-inci-info-row">
                <span>{tr.food_additive}</span>
                <span className="vl-inci-info-value" dir="auto">
                  {inci.additif}
                </span>
              </div>
            ) : null}
          </div>
        </section>
      ) : null}

      {inci.functions.length > 0 ? (
        <section className="vl-inci-section" data-testid="vl-inci-functions">
          <div className="vl-title-medium vl-bold">{tr.possibleFunctions({ n: inci.functions.length })}</div>
          {inci.functions.map((f, i) => (
            <div key={i} className="vl-inci-box" data-testid="vl-inci-function">
              <div dir="auto">{f.name}</div>
              {f.description ? <ExpandableText text={f.description} lines={2} className="vl-body-small vl-secondary-label" /> : null}
            </div>
          ))}
        </section>
      ) : null}

      {inci.references.length > 0 ? (
        <section className="vl-inci-section">
          <References references={inci.references} />
        </section>
      ) : null}
    </div>
  );
}
