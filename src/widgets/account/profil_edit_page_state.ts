import { APIAccount } from '../../API/api_account';
import { t } from '../../i18n/strings.g';
import type { ProfilDelegate } from '../../interfaces/profil_delegate';
import type { Media } from '../../models/media';
import type { MediaPlatform } from '../../models/media_platform';
import { Profil } from '../../models/profil';
import { User } from '../../models/user';
import type { VLResponse } from '../../models/vl_response';
import type { Route } from '../../platform/foundation/navigator';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';

export const BIO_MAX_LENGTH = 250;

export interface ProfilEditServices {
  getAllowedMedias(): Promise<VLResponse<{ platforms: MediaPlatform[] }>>;
  updateProfil(bio: string): Promise<unknown>;
  sendAvatar(userId: string, bytes: Blob): Promise<VLResponse<Partial<{ url: string | null }>>>;
  deleteAvatar(): Promise<unknown>;
  /** Asks whether to leave with the unsaved bio. */
  confirmLeave(): Promise<boolean>;
  showAlert(text: string): void;
  showFailure(error: unknown): void;
}

export function defaultProfilEditServices(ui: Pick<ProfilEditServices, 'confirmLeave' | 'showAlert' | 'showFailure'>): ProfilEditServices {
  const api = new APIAccount();
  return {
    getAllowedMedias: () => api.getAllowedMedias(),
    updateProfil: (bio) => api.updateProfil(bio),
    sendAvatar: (userId, bytes) => api.sendAvatar(userId, bytes),
    deleteAvatar: () => api.deleteAvatar(),
    ...ui,
  };
}

/** Publishes the signed-in user again, so every avatar and profile on screen redraws. */
function republish(user: User): void {
  if (User.authValueNotifier.value === user) User.authValueNotifier.value = User.copy(user);
}

/**
 * The signed-in user's profile editing: the avatar (sent when picked or deleted), the bio (saved
 * with Save, at most 250 characters) and the links (sent by their editor as they change).
 */
export class ProfilEditPageState extends ChangeNotifier implements ProfilDelegate {
  bio = '';
  hasChanges = false;
  isUploading = false;
  isLoadingPlatforms = true;
  platforms: MediaPlatform[] = [];
  isSaving = false;
  /** The links editor edits this list in place; it is the user's own when there is a profile. */
  readonly medias: Media[];
  private _removeGuard: (() => void) | null = null;

  constructor(
    private readonly services: ProfilEditServices,
    private readonly route: Route | null,
    readonly delegate: WeakRef<ProfilDelegate> | null = null,
  ) {
    super();
    const user = User.authValueNotifier.value;
    this.bio = user?.profil?.bio ?? '';
    this.medias = user?.profil?.medias ?? [];
  }

  /** The user edited: the signed-in one, whoever is published now. */
  get user(): User | null {
    return User.authValueNotifier.value;
  }

  get counter(): string {
    return `${this.bio.length}/${BIO_MAX_LENGTH}`;
  }

  start(): void {
    if (!this.user) {
      const route = this.route;
      if (route?.isActive) route.navigator?.removeRoute(route);
      return;
    }
    this._removeGuard = this.route?.addPopGuard(() => this.mayLeave()) ?? null;
    void this.services
      .getAllowedMedias()
      .then(
        (r) => {
          if (!this.disposed) this.platforms = r.results?.platforms ?? [];
        },
        () => undefined,
      )
      .finally(() => {
        if (this.disposed) return;
        this.isLoadingPlatforms = false;
        this.notifyListeners();
      });
  }

  /** Longer text is cut at 250 characters; `hasChanges` compares with the saved bio as typed. */
  setBio(text: string): void {
    this.bio = text.slice(0, BIO_MAX_LENGTH);
    const profil = this.user?.profil;
    this.hasChanges = profil ? this.bio !== (profil.bio ?? '') : true;
    this.notifyListeners();
  }

  async mayLeave(): Promise<boolean> {
    if (!this.hasChanges) return true;
    return this.services.confirmLeave();
  }

  async saveBio(): Promise<void> {
    const user = this.user;
    if (!user || !this.hasChanges || this.isSaving) return;
    const bio = this.bio.trim();
    this.isSaving = true;
    this.notifyListeners();
    try {
      await this.services.updateProfil(bio);
    } catch (e) {
      if (this.disposed) return;
      this.isSaving = false;
      this.notifyListeners();
      this.services.showFailure(e);
      return;
    }
    this.isSaving = false;
    if (user.profil) user.profil.bio = bio;
    else user.profil = Object.assign(new Profil(bio), { medias: this.medias });
    republish(user);
    if (this.disposed) return;
    this.hasChanges = false;
    this.notifyListeners();
    this.services.showAlert(t.modificationSaved);
    this.delegate?.deref()?.profilUpdated();
  }

  /** Uploads the re-encoded avatar; its answer is applied whenever it arrives. */
  async uploadAvatar(jpeg: Blob): Promise<void> {
    const user = this.user;
    if (!user) return;
    this.isUploading = true;
    this.notifyListeners();
    let answer: VLResponse<Partial<{ url: string | null }>>;
    try {
      answer = await this.services.sendAvatar(user.userId, jpeg);
    } catch (e) {
      this.isUploading = false;
      this.notifyListeners();
      if (!this.disposed) this.services.showFailure(e);
      return;
    }
    this.isUploading = false;
    const url = answer.results?.url;
    if (url && user.avatar) {
      user.avatar.avatar = url;
      user.avatar.timestamp = Date.now() / 1000;
      republish(user);
      this.delegate?.deref()?.profilUpdated();
    }
    this.notifyListeners();
  }

  async deleteAvatar(): Promise<void> {
    const user = this.user;
    if (!user) return;
    try {
      await this.services.deleteAvatar();
    } catch (e) {
      if (!this.disposed) this.services.showFailure(e);
      return;
    }
    if (user.avatar) user.avatar.avatar = null;
    republish(user);
    this.delegate?.deref()?.profilUpdated();
    this.notifyListeners();
  }

  /**
   * After a link change: a user who had no profile gets one holding the edited list, then the
   * signed-in user is published again and the opener told.
   */
  profilUpdated(): void {
    const user = this.user;
    if (!user) return;
    if (!user.profil) user.profil = Object.assign(new Profil(null), { medias: this.medias });
    republish(user);
    this.delegate?.deref()?.profilUpdated();
  }

  override dispose(): void {
    this._removeGuard?.();
    super.dispose();
  }
}
