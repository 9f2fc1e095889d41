/*
 * Draws the form where the signed-in user edits avatar, bio and links, and leaves the rules to a
 * ProfilEditPageState. Bio edits go through setBio and reach the server only with the save button,
 * whereas a cropped picture, a confirmed avatar deletion or a link change is sent without it. The
 * state is also the links editor's delegate, so news of a link change comes back to it and goes on
 * to this page's own delegate. The user is read from the auth notifier at each render, so what the
 * state republishes shows here without further wiring.
 */
import { useTranslations, t } from '../../i18n/strings.g';
import type { ProfilDelegate } from '../../interfaces/profil_delegate';
import { MediasSource } from '../../interfaces/profil_delegate';
import { APIAccount } from '../../API/api_account';
import { User } from '../../models/user';
import { UserAvatar } from '../avatar';
import { VLCircularProgressIndicator } from '../circular_progress';
import { useValue } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { useRoute } from '../navigator/nested_navigator';
import { linksSentThrough, type MediasEndpoint } from '../medias/medias_controller';
import { Medias } from '../medias/medias';
import { showConfirmSheet } from '../modals/modal_sheet';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { pickImageFile } from '../../platform/image_picker/image_picker';
import { decodePicked, encodeAvatar } from './avatar_image';
import { showAvatarCropper } from './avatar_cropper';
import { defaultProfilEditServices, ProfilEditPageState } from './profil_edit_page_state';
import { ScreenHeader } from '../screen_header';
import './profil_edit_page.css';

export interface ProfilEditPageProps {
  /**
   * Held weakly: the opener hears of accepted changes while it lives, but this page doesn't keep
   * it in memory.
   */
  delegate?: WeakRef<ProfilDelegate> | null;
}

/**
 * Built once for the module, so the links editor gets the same object at every render. Its
 * functions add a link, delete one by id (an absent id is sent as '') and read the list back.
 */
const profilLinks: MediasEndpoint = linksSentThrough(
  (sent) => new APIAccount().addMedia(sent),
  (parameters) => new APIAccount().deleteMedia({ id: parameters['id'] ?? '' }),
  async () => {
    // Read at each call, not when the module loads, so the request follows whoever is signed in by
    // then.
    const userId = User.authValueNotifier.value?.userId;
    // Signed out, or with any level missing from the answer, the list is empty; a failed request
    // still rejects.
    return userId ? ((await new APIAccount().getProfil(userId)).results?.user?.profil?.medias ?? []) : [];
  },
);

/**
 * Handed to the state, whose pop guard calls it only when the bio has unsaved changes; resolving
 * to false keeps the page open. It runs outside rendering, hence `t` and not the hook.
 */
async function confirmLeave(): Promise<boolean> {
  const { confirmed } = await Utils.confirm(t.unsavedChangesMessage, { title: t.unsavedChangesTitle });
  return confirmed;
}

/** The signed-in user's profile editing: avatar, bio and links. */
export function ProfilEditPage({ delegate = null }: ProfilEditPageProps) {
  const tr = useTranslations();
  const route = useRoute();
  // Dialogs and messages go in as functions, so the state itself needs no screen and can run with
  // stand-alone services.
  const state = useScreenState(
    () =>
      new ProfilEditPageState(
        defaultProfilEditServices({ confirmLeave, showAlert: (text) => Utils.showAlertSnackBar(text), showFailure: (e) => Utils.showAlertSnackBarFromApi(e) }),
        route,
        delegate,
      ),
    [delegate],
  );
  const user = useValue(User.authValueNotifier);
  // Every hook of this component sits above this return, so their order holds when the user signs
  // out while the page is shown.
  if (!user) return <IonPage data-testid="profil-edit-page" />;

  // Pick, decode, crop, encode, then upload. Any step may give nothing, and the screen may close
  // during any wait, so each await is followed by a test for both before the next step starts.
  const newAvatar = async (camera: boolean) => {
    const file = await pickImageFile(camera ? 'camera' : 'gallery');
    if (!file || state.disposed) return;
    const picture = await decodePicked(file);
    if (!picture || state.disposed) return;
    try {
      const crop = await showAvatarCropper(picture);
      if (!crop || state.disposed) return;
      const jpeg = await encodeAvatar(picture, crop);
      if (!jpeg || state.disposed) return;
      void state.uploadAvatar(jpeg);
    } finally {
      // Runs after a cancelled crop, a failed encoding or an error as well. It must come after
      // encodeAvatar, which still reads the picture; the upload needs only the JPEG, so it isn't
      // waited for.
      picture.close();
    }
  };

  const askDeleteAvatar = () => {
    showConfirmSheet({
      name: 'delete-avatar',
      title: tr.confirm,
      confirmLabel: tr.delete,
      body: <p className="vl-profil-edit-notice">{tr.confirmDeleteAvatar}</p>,
      // Nothing is sent before the confirmation. The promise can be dropped because deleteAvatar
      // catches a refusal and shows it itself.
      onConfirm: () => void state.deleteAvatar(),
    });
  };

  // Deleting sets the address to null while the Avatar object stays, so the test is on the
  // address: the bin button then goes, and comes back after an upload.
  const hasPicture = Boolean(user.avatar?.avatar);
  return (
    <IonPage data-testid="profil-edit-page">
      <ScreenHeader
        title={<bdi>{user.username}</bdi>}
        actions={
          <IonButton fill="solid" data-testid="profil-edit-save" disabled={!state.hasChanges || state.isSaving} onClick={() => void state.saveBio()}>
            {tr.save}
          </IonButton>
        }
      />
      <IonContent>
        <div className="vl-profil-edit">
          <div className="vl-profil-edit-avatar">
            {state.isUploading ? (
              <div className="vl-profil-edit-progress" data-testid="avatar-uploading">
                <VLCircularProgressIndicator />
              </div>
            ) : (
              <UserAvatar avatar={user.avatar} radius={50} user={user} />
            )}
            {hasPicture ? (
              <button type="button" className="vl-profil-edit-avatar-delete" data-testid="avatar-delete" aria-label={tr.a11yDeleteAvatar} onClick={askDeleteAvatar}>
                <SvgIcon src="assets/icons/ic_trash.svg" width={20} color="var(--vl-error, #c62828)" />
              </button>
            ) : null}
            <button
              type="button"
              className="vl-profil-edit-avatar-camera"
              data-testid="avatar-change"
              aria-label={tr.a11yChangeAvatar}
              onClick={() => void Utils.pickImageActionSheet(() => void newAvatar(true), () => void newAvatar(false))}
            >
              <SvgIcon src="assets/icons/ic_camera.svg" width={20} color="var(--vl-on-primary)" />
            </button>
          </div>
          <label className="vl-profil-edit-bio">
            <span>{tr.bio}</span>
            <textarea
              data-testid="profil-edit-bio"
              dir="auto"
              rows={6}
              maxLength={250}
              autoCapitalize="sentences"
              placeholder={tr.bio}
              value={state.bio}
              onChange={(e) => state.setBio(e.target.value)}
            />
            <span className="vl-profil-edit-counter" data-testid="profil-edit-counter" aria-live="polite">
              {state.counter}
            </span>
          </label>
          {state.isLoadingPlatforms ? (
            <VLCircularProgressIndicator />
          ) : state.platforms.length > 0 ? (
            <Medias
              title={tr.socialNetworks}
              platforms={state.platforms}
              medias={state.medias}
              source={MediasSource.profil}
              objectId={user.userId}
              delegate={new WeakRef<ProfilDelegate>(state)}
              endpoint={profilLinks}
            />
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
