/*
 * Renders the list of an owner's links with buttons to open, edit, delete and add them, and the
 * sheet form in which an address is typed. The components keep no link state of their own: a
 * `MediasController` holds the address text, the saving flag and the owner's list, and the
 * handlers here call into it. A form is opened in two steps, first telling the controller which
 * link or platform it is for, then showing the sheet. The controller closes that sheet itself
 * after a successful save, through the `closeForm` callback set here.
 */
import { IonButton } from '../ionic/ion_button';
import { t, useTranslations } from '../../i18n/strings.g';
import { MediasSource, type ProfilDelegate } from '../../interfaces/profil_delegate';
import type { Media } from '../../models/media';
import type { MediaPlatform } from '../../models/media_platform';
import { useFocusOnOpen } from '../hooks/use_focus_on_open';
import { useListenable } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { linkContextOfRoute } from '../../utils/link_routing';
import { confirmUntilDone } from '../modals/confirm_dialog';
import { showModalSheet, SheetPage, SheetActionRow } from '../modals/modal_sheet';
import { ButtonStyles } from '../../styles/themes';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { Widgets } from '../widgets';
import { MediasController, type MediasEndpoint, type MediasServices } from './medias_controller';
import './medias.css';
import { NetworkImage } from '../network_image';

export interface MediasProps {
  title: string;
  platforms: readonly MediaPlatform[];
  /** The owner's list, changed in place. */
  medias: Media[];
  source: MediasSource;
  objectId: string;
  /**
   * Held weakly, so the editor doesn't keep its owner alive; after a change the controller
   * notifies it only if it still exists.
   */
  delegate?: WeakRef<ProfilDelegate> | null;
  endpoint: MediasEndpoint;
}

/**
 * Adapts the app's dialogs and snack bars to what the controller expects. The controller passes
 * message, title and work in that order, while the dialog takes its title in an options object.
 */
export const defaultMediasServices: MediasServices = {
  confirmUntilDone: (message, title, work) => confirmUntilDone(message, { title }, work),
  showAlert: (text) => Utils.showAlertSnackBar(text),
  showFailure: (error) => Utils.showAlertSnackBarFromApi(error),
};

/** The editor of an owner's links to other sites. */
export function Medias({ title, platforms, medias, source, objectId, delegate = null, endpoint }: MediasProps) {
  const tr = useTranslations();
  const route = useRoute();
  // The controller receives the owner's `medias` array itself, not a copy, so the links it adds or
  // removes appear in the owner's list too.
  const controller = useScreenState(
    () => new MediasController({ source, objectId, platforms, medias, delegate, endpoint, services: defaultMediasServices }),
    [platforms, medias, objectId],
  );
  // The address is text a user typed, hence `fromUserText`; without a route the link context is
  // null.
  const open = (media: Media) => void Utils.openUrl(media.url, { context: route ? linkContextOfRoute(route) : null, fromUserText: true });

  // Call `openForEdit` or `openForAdd` on the controller first: the form takes its platform and
  // its starting text from there.
  const openForm = () => {
    const entry = showModalSheet({ name: 'media-form', draggable: false, pages: [() => <MediaForm controller={controller} />] });
    controller.closeForm = () => entry.close();
    // Once the sheet has closed, by whatever means, the callback is dropped, so a save that
    // finishes later finds null and closes nothing.
    void entry.result.then(() => {
      if (controller.closeForm) controller.closeForm = null;
    });
  };

  // Offers the platforms that have no link yet. With Instagram and YouTube allowed and Instagram
  // already linked, the sheet lists YouTube alone.
  const add = async () => {
    const free = controller.freePlatforms;
    const chosen = await Utils.showActionSheet<MediaPlatform>(
      free.map((p) =>
        Widgets.getActionSheetOption((sheet) => sheet.close(p), p.name ?? '', { leadingImage: p.icon, testId: `media-add-${p.key}` }),
      ),
    );
    // Cancel or a tap outside gives no value; the controller is then left untouched and no form
    // opens.
    if (!chosen) return;
    controller.openForAdd(chosen);
    openForm();
  };

  return (
    <section className="vl-medias" data-testid="medias" aria-label={title}>
      <h2 className="vl-title-medium vl-medias-title">{title}</h2>
      <div className="vl-medias-platforms">{platforms.map((p) => p.name ?? '').join(', ')}</div>
      <ul className="vl-medias-list">
        {controller.medias.map((m) => (
          <li key={m.id ?? m.platform.key} className="vl-medias-row" data-testid="media-row" data-platform={m.platform.key}>
            <button type="button" className="vl-medias-link" onClick={() => open(m)}>
              {m.platform.icon ? <NetworkImage src={m.platform.icon} width={24} height={24} alt="" /> : null}
              <span>{m.platform.name ?? ''}</span>
            </button>
            <IonButton
              fill="clear"
              aria-label={`${tr.edit} ${m.platform.name ?? ''}`}
              data-testid="media-edit"
              onClick={() => {
                // Loads the link's current address into the controller before the sheet is built,
                // so the field starts with it.
                controller.openForEdit(m);
                openForm();
              }}
            >
              <SvgIcon src="assets/icons/ic_edit_text.svg" width={24} color="var(--vl-on-surface)" />
            </IonButton>
            <IonButton
              fill="clear"
              aria-label={`${tr.delete} ${m.platform.name ?? ''}`}
              data-testid="media-delete"
              onClick={() => void controller.willDeleteMedia(controller.deleteParameters(m))}
            >
              <SvgIcon src="assets/icons/ic_trash.svg" width={24} color="var(--vl-error, #c62828)" />
            </IonButton>
          </li>
        ))}
      </ul>
      {controller.canAdd ? (
        <IonButton fill="outline" data-testid="media-add" onClick={() => void add()}>
          <span aria-hidden="true" className="vl-medias-plus">
            +
          </span>
          {tr.add}
        </IonButton>
      ) : null}
    </section>
  );
}

/**
 * The text lives in the controller rather than in the component, which is why a refused save
 * leaves it in the field for another try.
 */
function MediaForm({ controller }: { controller: MediasController }) {
  const tr = useTranslations();
  const { url, isSaving } = useListenable(controller, () => ({ url: controller.url, isSaving: controller.isSaving }));
  // Read directly, not through the listener's selector: it is set before the sheet opens, and
  // `send` doesn't change it.
  const platform = controller.formPlatform;
  const field = useFocusOnOpen<HTMLTextAreaElement>();
  const leading = platform?.icon ? <NetworkImage src={platform.icon} width={24} height={24} alt="" /> : null;
  return (
    <SheetPage
      title={platform?.name ?? ''}
      leading={leading}
      actionBar={
        <SheetActionRow
          cancelLabel={tr.cancel}
          onCancel={() => controller.closeForm?.()}
          confirmLabel={tr.save}
          confirmStyle={ButtonStyles.modalPrimary}
          busy={isSaving}
          onConfirm={() => void controller.send()}
        />
      }
    >
      <label className="vl-medias-field">
        <span>{t.pasteLinkHere}</span>
        <textarea
          ref={field}
          rows={3}
          value={url}
          data-testid="media-url"
          dir="auto"
          onChange={(e) => controller.setUrl(e.target.value)}
        />
      </label>
    </SheetPage>
  );
}
