/*
 * Holds the example photos and captions that teach how to photograph a product front or an
 * ingredient list, and shows them in a modal sheet. Two functions build the examples from the
 * current translations, one sheet component lays out either set, and two exported functions open
 * it for the chosen kind. Good examples come first, then the rounded products if the set has them,
 * then the unsuitable ones.
 */
import { useTranslations, type Translations } from '../../i18n/strings.g';
import { SheetPage, showModalSheet } from '../modals/modal_sheet';
import './photos.css';

/**
 * `good` and `bad` each switch on their own mark, so a tip should set one of them; with neither,
 * the text appears without a mark.
 */
interface Tip {
  text: string;
  good?: boolean;
  bad?: boolean;
}

/**
 * `picture` also serves as the React key where examples are listed, so it must be unique within
 * its list.
 */
interface Example {
  picture: string;
  tips: Tip[];
}

/** The heading of the rounded-products section, the same in every locale. */
export const kRoundedProductsHeading = 'Cas des produits ronds ou compositions multiples';

/**
 * Takes the bare file name without extension. The path is relative, so the browser resolves it
 * against the document's base address.
 */
const img = (name: string): string => `assets/images/${name}.jpg`;

/**
 * Takes the translations as an argument instead of calling the hook, so it can be used outside a
 * component.
 */
export function productTips(tr: Translations): { good: Example; bad: Example[] } {
  // These two captions end every bad example below, each of which puts its own specific reason
  // first.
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

/**
 * Unlike the product tips, this set has a `rounded` list, and its presence is what makes the sheet
 * show that section. The two captions there are numbered, the translated word for photo followed
 * by #1 and #2.
 */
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

/**
 * Both shapes are drawn for the 24 by 24 view box of `MarkCircle`; a replacement has to use the
 * same coordinates.
 */
const kCheckCircle = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const kCrossCircle =
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z';

/** A solid circle with a check (good) or a cross (bad), one line of text high. */
export function MarkCircle({ good, className }: { good: boolean; className?: string }) {
  // The mark is hidden from assistive technology, so the text beside it has to carry the meaning.
  // Its fill follows the CSS text colour.
  return (
    <svg className={`vl-mark-circle ${good ? 'vl-tip-good' : 'vl-tip-bad'}${className ? ` ${className}` : ''}`} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={good ? kCheckCircle : kCrossCircle} fill="currentColor" />
    </svg>
  );
}

function TipLine({ tip }: { tip: Tip }) {
  return (
    <div className="vl-tip-line">
      {tip.good && <MarkCircle good />}
      {tip.bad && <MarkCircle good={false} />}
      <span className="vl-body-medium">{tip.text}</span>
    </div>
  );
}

/**
 * The picture's empty `alt` marks it as decorative, leaving the captions to describe it. Index
 * keys are enough because the tips of an example keep their order.
 */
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
  // The declared type makes `rounded` optional, so the markup can test for it without knowing
  // which kind was chosen.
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
  // The page is passed as a function, so the component and its translations are evaluated when the
  // sheet renders, not when this is called.
  showModalSheet({ name: 'photo-tips-product', draggable: false, pages: [() => <TipsSheet kind="product" />] });
}

/** Examples of a good ingredient-list photo, of rounded products, and of unsuitable ones. */
export function showIngredientsPhotoTips(): void {
  // Uses its own sheet name, distinct from that of the product tips.
  showModalSheet({ name: 'photo-tips-ingredients', draggable: false, pages: [() => <TipsSheet kind="ingredients" />] });
}
