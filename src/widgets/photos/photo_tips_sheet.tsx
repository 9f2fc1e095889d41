import { useTranslations, type Translations } from '../../i18n/strings.g';
import { SheetPage, showModalSheet } from '../modals/modal_sheet';
import './photos.css';

interface Tip {
  text: string;
  good?: boolean;
  bad?: boolean;
}

interface Example {
  picture: string;
  tips: Tip[];
}

/** The heading of the rounded-products section, the same in every locale. */
export const kRoundedProductsHeading = 'Cas des produits ronds ou compositions multiples';

const img = (name: string): string => `assets/images/${name}.jpg`;

export function productTips(tr: Translations): { good: Example; bad: Example[] } {
  const notRecognisable = [{ text: tr.hardlyRecognizableProduct, bad: true }, { text: tr.brandOrProductNameNotVisible, bad: true }];
  return {
    good: { picture: img('assistant_produit_ok'), tips: [{ text: tr.recognizableProduct, good: true }, { text: tr.brandAndProductNameVisible, good: true }] },
    bad: [
      { picture: img('assistant_produit_mauvaise_face'), tips: [{ text: tr.wrongSideOfProduct, bad: true }, ...notRecognisable] },
      { picture: img('assistant_produit_mal_cadre'), tips: [{ text: tr.poorlyFramedPhoto, bad: true }, ...notRecognisable] },
      { picture: img('assistant_produit_trop_loin'), tips: [{ text: tr.poorlyFramedPhoto, bad: true }, ...notRecognisable] },
      { picture: img('assistant_produit_flou'), tips: [{ text: tr.blurryPhoto, bad: true }, ...notRecognisable] },
    ],
  };
}

export function ingredientTips(tr: Translations): { good: Example; rounded: Example[]; bad: Example[] } {
  return {
    good: { picture: img('assistant_ingredients_ok'), tips: [{ text: tr.photoFocusedOnIngredients, good: true }, { text: tr.perfectlyReadableIngredients, good: true }] },
    rounded: [
      { picture: img('assistant_rond_1'), tips: [{ text: `${tr.photo} #1`, good: true }] },
      { picture: img('assistant_rond_2'), tips: [{ text: `${tr.photo} #2`, good: true }] },
    ],
    bad: [
      { picture: img('assistant_ingredients_mauvaise_zone'), tips: [{ text: tr.ingredientsListNotVisible, bad: true }] },
      { picture: img('assistant_ingredients_trop_loin'), tips: [{ text: tr.photoNotFocusedOnIngredients, bad: true }, { text: tr.unreadableIngredients, bad: true }] },
      { picture: img('assistant_ingredients_floue'), tips: [{ text: tr.blurryPhoto, bad: true }, { text: tr.unreadableIngredients, bad: true }] },
      { picture: img('assistant_ingredients_masquee'), tips: [{ text: tr.partlyHiddenIngredients, bad: true }] },
      { picture: img('assistant_rond_incorrect'), tips: [{ text: tr.assistantHelpRoundedProduct, bad: true }] },
    ],
  };
}

function TipLine({ tip }: { tip: Tip }) {
  return (
    <div className="vl-tip-line">
      {tip.good && (
        <span className="vl-tip-good" aria-hidden="true">
          ✔
        </span>
      )}
      {tip.bad && (
        <span className="vl-tip-bad" aria-hidden="true">
          ✖
        </span>
      )}
      <span className="vl-body-medium">{tip.text}</span>
    </div>
  );
}

function ExampleBlock({ example }: { example: Example }) {
  return (
    <figure className="vl-tip-example" data-testid="photo-tip-example">
      <img src={example.picture} alt="" className="vl-tip-picture" loading="lazy" />
      <figcaption>
        {example.tips.map((tip, i) => (
          <TipLine key={i} tip={tip} />
        ))}
      </figcaption>
    </figure>
  );
}

function TipsSheet({ kind }: { kind: 'product' | 'ingredients' }) {
  const tr = useTranslations();
  const tips: { good: Example; rounded?: Example[]; bad: Example[] } = kind === 'product' ? productTips(tr) : ingredientTips(tr);
  return (
    <SheetPage title={kind === 'product' ? tr.productFrontPhoto : tr.ingredientsPhoto}>
      <div className="vl-tips-body">
        <h3 className="vl-body-large vl-tip-heading">{tr.expectedPhotoExample}</h3>
        <ExampleBlock example={tips.good} />
        {tips.rounded && (
          <>
            <h3 className="vl-body-large vl-tip-heading" lang="fr">
              {kRoundedProductsHeading}
            </h3>
            <div className="vl-tip-halves">
              {tips.rounded.map((example) => (
                <ExampleBlock key={example.picture} example={example} />
              ))}
            </div>
          </>
        )}
        <hr className="vl-tip-divider" />
        <p className="vl-body-large">{tr.assistantHelpPhotosNotSuitable}</p>
        <div className="vl-tip-bad-list">
          {tips.bad.map((example) => (
            <ExampleBlock key={example.picture} example={example} />
          ))}
        </div>
      </div>
    </SheetPage>
  );
}

/** Examples of a good front photo and of unsuitable ones. */
export function showProductPhotoTips(): void {
  showModalSheet({ name: 'photo-tips-product', draggable: false, pages: [() => <TipsSheet kind="product" />] });
}

/** Examples of a good ingredient-list photo, of rounded products, and of unsuitable ones. */
export function showIngredientsPhotoTips(): void {
  showModalSheet({ name: 'photo-tips-ingredients', draggable: false, pages: [() => <TipsSheet kind="ingredients" />] });
}
