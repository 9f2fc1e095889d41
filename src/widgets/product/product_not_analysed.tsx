/*
 * Tells the visitor why there are no ingredient lists and offers the next step. A negative `valid`
 * shows the server's message alone; otherwise the text and button depend on the scan and the
 * sign-in.
 */
import { IonButton } from '../ionic/ion_button';
import { useTranslations } from '../../i18n/strings.g';
import type { Product } from '../../models/product';
import { User } from '../../models/user';
import { useValue } from '../hooks/use_listenable';
import './product_page.css';

interface ProductNotAnalysedProps {
  product: Product;
  fromScan: boolean;
  onSignIn: () => void;
  /** Opens the product's photos with the photo assistant. */
  onAddPhotos: () => void;
}

/** Shown in place of the ingredient lists of a product not analysed yet. */
export function ProductNotAnalysed({ product, fromScan, onSignIn, onAddPhotos }: ProductNotAnalysedProps) {
  const tr = useTranslations();
  // Read through the notifier, so signing in while this is shown turns the sign-in button into the
  // photo button.
  const user = useValue(User.authValueNotifier);
  if (product.valid < 0) {
    return (
      <div className="vl-product-not-analysed" data-testid="product-not-analysed">
        <p className="vl-title-medium" dir="auto">{product.message ?? ''}</p>
      </div>
    );
  }
  // Three outcomes: scanned and signed in asks for help, scanned and signed out invites to sign
  // in, not scanned states the fact and has no button.
  const first = fromScan ? (user ? tr.helpUs : tr.productNotAnalysedSignInOrSignUpToAddPhotos) : tr.productNotAnalysed;
  return (
    <div className="vl-product-not-analysed" data-testid="product-not-analysed">
      <p className="vl-title-medium">{first}</p>
      {!fromScan && <p className="vl-title-medium">{tr.sendNewPhotosAlert}</p>}
      {fromScan && (
        <IonButton data-testid="product-not-analysed-button" onClick={user ? onAddPhotos : onSignIn}>
          {user ? tr.addPhoto : tr.loginTitle}
        </IonButton>
      )}
    </div>
  );
}
