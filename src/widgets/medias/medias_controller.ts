import { isNoAnswer } from '../../API/failure_text';
import { t } from '../../i18n/strings.g';
import { MediasSource, type ProfilDelegate } from '../../interfaces/profil_delegate';
import { Media } from '../../models/media';
import type { MediaPlatform } from '../../models/media_platform';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { isValidUrl } from '../../utils/link_routing';

/**
 * Where the links of one owner are saved. `save` adds a link without an id or edits one with an
 * id, and changes `media` (its id, its address) only once the server accepted it.
 */
export interface MediasEndpoint {
  save(media: Media, url: string): Promise<unknown>;
  delete(parameters: Record<string, string>): Promise<unknown>;
  /** The owner's links as the server holds them: how a new link whose answer was lost is found. */
  linksOnServer?(): Promise<readonly Media[]>;
}

/**
 * An endpoint that sends a copy of the link with the new address through `add` (which sets a new
 * link's id from the answer), so the editor's own link changes only once the server accepted it.
 */
export function linksSentThrough(add: (sent: Media) => Promise<unknown>, remove: MediasEndpoint['delete'], linksOnServer?: MediasEndpoint['linksOnServer']): MediasEndpoint {
  return {
    ...(linksOnServer ? { linksOnServer } : {}),
    async save(media, url) {
      const sent = Object.assign(new Media(media.objectId, media.platform, url), { id: media.id });
      await add(sent);
      media.id = sent.id;
      media.url = url;
    },
    delete: remove,
  };
}

/** What the editor shows outside itself. */
export interface MediasServices {
  /**
   * Asks, then runs `work` with the dialog open and busy: done closes it; not done leaves it
   * open for another try or a cancel. True once the work was done.
   */
  confirmUntilDone(message: string, title: string, work: () => Promise<boolean>): Promise<boolean>;
  showAlert(text: string): void;
  showFailure(error: unknown): void;
}

export interface MediasControllerOptions {
  source: MediasSource;
  objectId: string;
  platforms: readonly MediaPlatform[];
  /** The owner's own list: links are added to and removed from it in place. */
  medias: Media[];
  delegate?: WeakRef<ProfilDelegate> | null;
  endpoint: MediasEndpoint;
  services: MediasServices;
}

/**
 * The media links editor: lists the owner's links, adds one for a platform that has none, edits
 * an address and deletes a link. Every change goes to the server at once; the owner's list and its
 * delegate hear of it only when the server accepted it.
 */
export class MediasController extends ChangeNotifier {
  readonly source: MediasSource;
  readonly objectId: string;
  readonly platforms: readonly MediaPlatform[];
  readonly medias: Media[];
  private readonly _delegate: WeakRef<ProfilDelegate> | null;
  private readonly _endpoint: MediasEndpoint;
  private readonly services: MediasServices;

  /** The text of the address field. */
  url = '';
  isSaving = false;
  /** The platform of the link being added. */
  platform: MediaPlatform | null = null;
  /** The link being edited. */
  media: Media | null = null;
  /** Closes the open form sheet; the view sets it when it opens one. */
  closeForm: (() => void) | null = null;
  /** The platform of a new link sent without an answer: the server may hold it already. */
  private _lostAdd: string | null = null;

  constructor(options: MediasControllerOptions) {
    super();
    this.source = options.source;
    this.objectId = options.objectId;
    this.platforms = options.platforms;
    this.medias = options.medias;
    this._delegate = options.delegate ?? null;
    this._endpoint = options.endpoint;
    this.services = options.services;
  }

  /** Platforms that have no link yet, in the order of `platforms`. */
  get freePlatforms(): MediaPlatform[] {
    return this.platforms.filter((p) => !this.medias.some((m) => m.platform.key === p.key));
  }

  get canAdd(): boolean {
    return this.medias.length < this.platforms.length;
  }

  /** The platform the form shows: the edited link's, or the one chosen for a new link. */
  get formPlatform(): MediaPlatform | null {
    return this.media?.platform ?? this.platform;
  }

  openForEdit(media: Media): void {
    this.media = media;
    this.platform = null;
    this.url = media.url;
    this.notifyListeners();
  }

  openForAdd(platform: MediaPlatform): void {
    this.platform = platform;
    this.media = null;
    this.url = '';
    this.notifyListeners();
  }

  setUrl(text: string): void {
    this.url = text;
    this.notifyListeners();
  }

  /** Validates the address and adds or edits the link. */
  async send(): Promise<void> {
    if (this.isSaving) return;
    const url = this.url.trim();
    if (url === '') return;
    if (!isValidUrl(url)) {
      this.services.showAlert(t.invalidURL);
      return;
    }
    const platform = this.formPlatform;
    if (!platform) return;
    const editing = this.media;
    // A new link joins the owner's list only once saved; an edited one keeps its address till then.
    const media = editing ?? new Media(this.objectId, platform, url);
    this.isSaving = true;
    this.notifyListeners();
    try {
      // A new link sent before without an answer may be on the server already: sending it again
      // would make a second one, so it is looked for first, and what was typed becomes its edit.
      const saved = !editing && this._lostAdd === platform.key ? await this._lostLink(platform.key) : undefined;
      if (saved) media.id = saved.id;
      if (!saved || saved.url !== url) await this._endpoint.save(media, url);
      else media.url = url;
      this._lostAdd = null;
    } catch (e) {
      if (this.disposed) return;
      if (!editing && isNoAnswer(e)) this._lostAdd = platform.key;
      // The form stays open with what was typed, and says why, so the address can be corrected
      // and sent again.
      this.isSaving = false;
      this.notifyListeners();
      this.services.showFailure(e);
      return;
    }
    if (this.disposed) return;
    this.isSaving = false;
    this.url = '';
    if (!editing) this.medias.push(media);
    this.closeForm?.();
    this.notifyListeners();
    this._delegate?.deref()?.profilUpdated();
  }

  /** The owner's link of `platformKey` on the server, if the endpoint can tell. */
  private async _lostLink(platformKey: string): Promise<Media | undefined> {
    const links = await this._endpoint.linksOnServer?.();
    return links?.find((m) => m.platform.key === platformKey && m.id !== undefined);
  }

  /** The query that deletes `media`: its id, and for a routine the routine's id. */
  deleteParameters(media: Media): Record<string, string> {
    const parameters: Record<string, string> = { id: media.id ?? '' };
    if (this.source === MediasSource.routine) parameters['routine_id'] = media.objectId;
    return parameters;
  }

  /**
   * Asks, then deletes the link; the dialog stays open, busy, until the server answered. A refused
   * deletion is told and leaves the dialog open, so the user may try again or cancel.
   */
  async willDeleteMedia(parameters: Record<string, string>): Promise<void> {
    const deleted = await this.services.confirmUntilDone(t.confirmDeleteMedia, t.confirm, async () => {
      try {
        await this._endpoint.delete(parameters);
        return true;
      } catch (e) {
        if (!this.disposed) this.services.showFailure(e);
        return false;
      }
    });
    if (!deleted || this.disposed) return;
    const id = parameters['id'];
    if (id === undefined) return;
    for (let i = this.medias.length - 1; i >= 0; i--) if (this.medias[i]?.id === id) this.medias.splice(i, 1);
    this.notifyListeners();
    this._delegate?.deref()?.profilUpdated();
  }
}
