/**
 * SLOTS: stand-ins for components other parts of the app provide (the comment thread, the
 * like buttons, product rows). Each keeps the props
 * the real component takes, so swapping it in is a one-line change where it is used.
 */
import { Comments } from '../comments/comments';
import type { CommentsDelegate } from '../comments/comments_delegate';
import { LikeDislikeButtons } from '../comments/like_dislike_buttons';
import { t } from '../../i18n/strings.g';
import { useState } from 'react';
import { Brand } from '../../models/brand';
import { Category } from '../../models/category';
import type { Product } from '../../models/product';
import type { Routine } from '../../models/routine';
import './product_page.css';
import './product_edit.css';

/** The comment thread of a product, opened on `commentId` when given. */
export function CommentsSlot({
  product,
  waiting,
  commentId = null,
  delegate = null,
}: {
  product: Product;
  waiting: boolean;
  commentId?: string | null;
  delegate?: CommentsDelegate | null;
}) {
  return (
    <div className="vl-product-comments" data-testid="product-comments" data-waiting={waiting ? 'true' : 'false'} data-id={product.id ?? ''}>
      <Comments commentable={product} commentId={commentId} isPending={waiting} delegate={delegate} topOffset={48} />
    </div>
  );
}

/** The like and dislike buttons, stacked. */
export function LikeDislikeSlot({ product }: { product: Product }) {
  return <LikeDislikeButtons likable={product} />;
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

/**
 * SLOT for the brand picker embedded in the edit form: here only its typed-value choice and its
 * remove button. The suggestions come with the search screens' picker.
 */
export function BrandPickerSlot({ current, onPick, onRemove }: { current: Brand | null; onPick: (brand: Brand) => void; onRemove: () => void }) {
  return <TypedValuePicker label={t.brand} current={current?.name ?? ''} onPick={(name) => onPick(new Brand('', name))} onRemove={onRemove} testId="brand-picker" />;
}

/** SLOT for the category picker embedded in the edit form, as for the brand. */
export function CategoryPickerSlot({ current, onPick, onRemove }: { current: Category | null; onPick: (category: Category) => void; onRemove: () => void }) {
  return <TypedValuePicker label={t.category} current={current?.name ?? ''} onPick={(name) => onPick(new Category(name))} onRemove={onRemove} testId="category-picker" />;
}

function TypedValuePicker({ label, current, onPick, onRemove, testId }: { label: string; current: string; onPick: (name: string) => void; onRemove: () => void; testId: string }) {
  const [text, setText] = useState('');
  const typed = text.trim();
  return (
    <div className="vl-edit-column" data-testid={testId}>
      <input
        className="vl-edit-picker-field"
        data-testid={`${testId}-field`}
        aria-label={label}
        placeholder={t.placeholderSearch}
        autoCapitalize="characters"
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
      />
      {typed !== '' && (
        <button type="button" className="vl-edit-picker-use" data-testid={`${testId}-use`} onClick={() => onPick(typed)}>
          {t.use_value({ s: typed })}
        </button>
      )}
      {current !== '' && (
        <button type="button" className="vl-edit-picker-remove" data-testid={`${testId}-remove`} onClick={onRemove}>
          {`${t.delete} ${current}`}
        </button>
      )}
    </div>
  );
}
