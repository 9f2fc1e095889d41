/*
 * Renames one favourite category from a small form shown in a sheet. The typed text goes through
 * renameCategory, which turns a rejected request into a result object, so submit needs no try of
 * its own. After a success submit tells the delegate the new name and closes the modal; after a
 * failure the form stays open with its text, ready to be sent again.
 */
import { useId, useState } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import { APIFavorites } from '../../API/api_favorites';
import { useFocusOnOpen } from '../hooks/use_focus_on_open';
import { useModal } from '../modals/modal_context';
import { SheetActionRow } from '../modals/modal_sheet';
import { Utils } from '../utils';
import type { FavoriteCategoryDelegate } from './favorites_page_state';
import './favorites.css';

export interface CategoryRename {
  api: Pick<APIFavorites, 'updateFavoriteCategory'>;
}

/** Sends the new name (trimmed; an empty one is sent as it is); true when the server took it. */
export async function renameCategory(api: CategoryRename['api'], id: string, typed: string): Promise<{ ok: true; name: string } | { ok: false; error: unknown }> {
  const name = typed.trim();
  try {
    await api.updateFavoriteCategory(id, name);
    return { ok: true, name };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The rename form of a category the user made. */
export function FavoriteCategoryForm({ id, name, delegate }: { id: string; name: string; delegate: FavoriteCategoryDelegate | null }) {
  const tr = useTranslations();
  const modal = useModal();
  const [text, setText] = useState(name);
  const [busy, setBusy] = useState(false);
  // The initializer function keeps one API object for the life of the form; a plain `new
  // APIFavorites()` in the body would build another on each render.
  const [api] = useState(() => new APIFavorites());
  const input = useFocusOnOpen<HTMLInputElement>();
  const fieldId = useId();

  const submit = async (): Promise<void> => {
    setBusy(true);
    const result = await renameCategory(api, id, text);
    // Asked after the await, because the sheet can be closed while the request runs. With no modal
    // the answer is false too.
    const shown = modal?.isOpen ?? false;
    if (shown) setBusy(false);
    if (!shown) return;
    if (!result.ok) {
      Utils.showAlertSnackBarFromApi(result.error);
      return;
    }
    Utils.showAlertSnackBar(tr.categoryUpdated);
    delegate?.favoriteCategoryUpdated?.(id, result.name);
    modal?.close();
  };

  return (
    <form
      className="vl-fav-form"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load a page in place of the app.
        e.preventDefault();
        void submit();
      }}
    >
      <label htmlFor={fieldId}>
        {tr.categoryName}
      </label>
      <input
        id={fieldId}
        ref={input}
        className="vl-fav-input"
        data-testid="favorites-rename-field"
        dir="auto"
        autoCapitalize="sentences"
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <SheetActionRow cancelLabel={tr.cancel} onCancel={() => modal?.close()} confirmLabel={tr.modify} onConfirm={() => void submit()} busy={busy} />
    </form>
  );
}
