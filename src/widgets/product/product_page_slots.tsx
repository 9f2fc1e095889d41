/**
 * SLOTS: stand-ins for components other parts of the app provide (the comment thread, the
 * like buttons, product rows). Each keeps the props
 * the real component takes, so swapping it in is a one-line change where it is used.
 */
import { IonIcon } from '../ionic/ion_icon';
import { thumbsDownOutline, thumbsUpOutline } from '../ionic/icons';
import { t } from '../../i18n/strings.g';
import type { Product } from '../../models/product';
import type { Routine } from '../../models/routine';

/** SLOT for the comment thread of a product. */
export function CommentsSlot({ product, waiting }: { product: Product; waiting: boolean }) {
  return <div className="vl-comments-slot" data-testid="product-comments" data-waiting={waiting ? 'true' : 'false'} data-id={product.id ?? ''} />;
}

/** SLOT for the like and dislike buttons, stacked. */
export function LikeDislikeSlot({ product }: { product: Product }) {
  return (
    <div className="vl-like-slot" data-testid="product-likes">
      <span>
        <IonIcon icon={thumbsUpOutline} aria-hidden="true" /> {product.likes.formattedCount}
      </span>
      <span>
        <IonIcon icon={thumbsDownOutline} aria-hidden="true" /> {product.dislikes.formattedCount}
      </span>
    </div>
  );
}

/** SLOT for a bathroom's card in pick mode: its title, a tap opens it, its add button adds the product. */
export function BathroomItemSlot({ bathroom, onAdd, onOpen }: { bathroom: Routine; onAdd: () => void; onOpen: () => void }) {
  const title = bathroom.t('title') ?? '';
  return (
    <div className="vl-bathroom-item-slot" data-testid="bathroom-item">
      <button type="button" className="vl-bathroom-item-open" onClick={onOpen}>
        {title}
      </button>
      <button type="button" className="vl-bathroom-item-add" data-testid="bathroom-item-add" aria-label={`${t.add} ${title}`} onClick={onAdd}>
        +
      </button>
    </div>
  );
}

/** SLOT for a compact routine row: its title; a tap opens the routine. */
export function RoutineInlineItemSlot({ routine, onTap }: { routine: Routine; onTap: () => void }) {
  return (
    <button type="button" className="vl-routine-inline-slot" data-testid="routine-inline-item" onClick={onTap}>
      {routine.t('title') ?? ''}
    </button>
  );
}
