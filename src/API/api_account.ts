import { Family } from '../models/family';
import { TryCast, has, optInt, optList, optMap, optString, optValue, reqMap, type JsonMap, itemsOf } from '../models/json_read';
import type { Media } from '../models/media';
import { MediaPlatform } from '../models/media_platform';
import { Restriction, RestrictionType } from '../models/restriction';
import type { Setting } from '../models/setting';
import { User } from '../models/user';
import { Paginator, type VLResponse } from '../models/vl_response';
import { API, pathOf } from './api';
import { isCode200, requestOptional } from './endpoint_helpers';

/** Who links or unlinks a sign-in provider: the "provider" names the path. */
export interface ProviderData extends Record<string, unknown> {
  provider: string;
}

export type UserList = { users: User[] };

function usersOf(json: JsonMap): User[] {
  return itemsOf(optList(json, 'results'), 'results', (u) => User.fromJson(u));
}

/** A paginator of 24 a page carrying "numFound", or none without it. */
function numFoundPaginator(response: VLResponse): void {
  const numFound = optInt(response.json ?? {}, 'numFound');
  if (numFound === undefined) return;
  const p = new Paginator();
  p.numFound = numFound;
  response.paginator = p;
}

const RESTRICTION_TYPES: Record<RestrictionType, string> = {
  [RestrictionType.family]: 'FAMILLE',
  [RestrictionType.naturalExtract]: 'NATURAL_EXTRACT',
  [RestrictionType.inci]: 'INGREDIENT',
};

/** The user's account and public profile. */
export class APIAccount extends API {
  /** GET "/api/account/info/{id}"; results: {"user"} from the answer's "user" object, which must be there. */
  info(id: string): Promise<VLResponse<{ user?: User }>> {
    return this.request(
      () => this.get(pathOf('/api/account/info/{id}', { id })),
      (response) => ({ user: User.fromJson(reqMap(response.json ?? {}, 'user')) }),
    );
  }

  /** GET "/api/account/profil/{profil}" (a user id or name); results: {"user"} as for `info`. */
  getProfil(name: string): Promise<VLResponse<{ user?: User }>> {
    return this.request(
      () => this.get(pathOf('/api/account/profil/{profil}', { profil: name })),
      (response) => ({ user: User.fromJson(reqMap(response.json ?? {}, 'user')) }),
    );
  }

  /** POST "/api/account/signup"; the signed-in user stands at the top level of the answer. */
  signUp(data: Record<string, unknown>): Promise<VLResponse<{ user: User }>> {
    return this.request(
      () => this.post('/api/account/signup', data),
      (r) => ({ user: User.fromJson(r.json ?? {}) }),
    );
  }

  /** POST "/api/account/signin" {"username_or_email", "password"}. */
  signIn(data: Record<string, unknown>): Promise<VLResponse<{ user: User }>> {
    return this.request(
      () => this.post('/api/account/signin', data),
      (r) => ({ user: User.fromJson(r.json ?? {}) }),
    );
  }

  /**
   * POST "/api/account/signin/{provider}"; {"requires_username": true} when the account still needs
   * a user name, else the signed-in user.
   */
  signInProvider(data: ProviderData): Promise<VLResponse<Partial<{ user: User; requires_username: true }>>> {
    return this.request(
      () => this.post(pathOf('/api/account/signin/{provider}', { provider: data.provider }), data),
      (r) => {
        const json = r.json ?? {};
        return json['status'] === 'requires_username' ? { requires_username: true as const } : { user: User.fromJson(json) };
      },
    );
  }

  /**
   * POST "/api/account/signout" {"deviceUUID"}. The request leaves at once, so its headers carry
   * the session of the user signing out even when the caller forgets that user right after.
   */
  signOut(deviceUUID: string | null): Promise<VLResponse> {
    return this.post('/api/account/signout', { deviceUUID });
  }

  /** PUT "/api/account/info/edit": the e-mail, proved by the password or a provider id. */
  editInfo(data: Record<string, unknown>): Promise<VLResponse> {
    return this.put('/api/account/info/edit', data);
  }

  /**
   * PUT "/api/account/info/edit" with "newPassword": proved by a provider id when both are given,
   * else by the current password. The server tells it from `editInfo` by its keys. `proof` holds
   * the provider's fresh token ("idToken" or "authorizationCode") that goes with a provider id.
   */
  updatePassword(
    newPassword: string,
    currentPassword?: string | null,
    provider?: string | null,
    providerId?: string | null,
    proof: Readonly<Record<string, string>> = {},
  ): Promise<VLResponse> {
    const user = User.authValueNotifier.value;
    const body: Record<string, unknown> = { userId: user?.userId ?? null };
    if (user?.email) body['email'] = user.email;
    if (provider && providerId) Object.assign(body, { [`${provider}_id`]: providerId }, proof);
    else if (currentPassword != null) body['currentPassword'] = currentPassword;
    body['newPassword'] = newPassword;
    return this.put('/api/account/info/edit', body);
  }

  /** PUT "/api/account/link/{provider}": links with "id", unlinks without. */
  updateLinkProvider(data: ProviderData): Promise<VLResponse> {
    return this.put(pathOf('/api/account/link/{provider}', { provider: data.provider }), data);
  }

  /** POST "/api/account/cgu" {"type"}: "cgu" for the community rules, "cgu_routine" for routines. */
  acceptCGU(type: 'cgu' | 'cgu_routine'): Promise<VLResponse> {
    return this.post('/api/account/cgu', { type });
  }

  resetPasswordSendSecurityCode(email: string): Promise<VLResponse> {
    return this.post('/api/account/reset-password/send-security-code', { email });
  }

  /** Results {"userId"} only when the answer names the account. */
  resetPasswordCheckSecurityCode(code: string, email: string): Promise<VLResponse<Partial<{ userId: string }>>> {
    return requestOptional(
      () => this.post('/api/account/reset-password/check-security-code', { email, code }),
      (r) => {
        const json = r.json ?? {};
        return has(json, 'userId') ? { userId: TryCast.text(json['userId']) ?? '' } : null;
      },
    );
  }

  resetPasswordSetNewPassword(code: string, password: string, userId: string): Promise<VLResponse> {
    return this.post('/api/account/reset-password/set-new-password', { userId, code, password });
  }

  deleteAccountSendSecurityCode(email: string): Promise<VLResponse> {
    return this.post('/api/account/delete/send-security-code', { email });
  }

  /** Deletes the account when the code matches. */
  deleteAccountCheckSecurityCode(code: string, email: string): Promise<VLResponse> {
    return this.post('/api/account/delete/check-security-code', { email, code });
  }

  /** GET "/api/account/profil/medias/allowed"; "platforms". */
  getAllowedMedias(): Promise<VLResponse<{ platforms: MediaPlatform[] }>> {
    return this.request(
      () => this.get('/api/account/profil/medias/allowed'),
      (r) => ({ platforms: itemsOf(optList(r.json ?? {}, 'results'), 'results', (m) => MediaPlatform.fromJson(m)) }),
    );
  }

  /**
   * Adds a profile link (POST "/api/account/profil/media/add" {"platform", "url"}) or edits one that
   * has an id (".../media/edit" with "id"); a profile link has no object id. A new link takes the
   * id the server gives it.
   */
  addMedia(media: Media, _objectId: string | null = null): Promise<VLResponse<{ id: string | null }>> {
    const isNew = media.id === null;
    const body: Record<string, unknown> = { platform: media.platform.key, url: media.url };
    if (!isNew) body['id'] = media.id;
    return this.request(
      () => this.post(isNew ? '/api/account/profil/media/add' : '/api/account/profil/media/edit', body),
      (r) => {
        const id = TryCast.text(optValue(optMap(r.json ?? {}, 'results') ?? {}, 'id')) ?? null;
        if (isNew && id !== null) media.id = id;
        return { id: media.id };
      },
    );
  }

  /** DELETE "/api/account/profil/media/delete?id=…". */
  deleteMedia(data: { id: string }): Promise<VLResponse> {
    return this.delete('/api/account/profil/media/delete', { ...data });
  }

  /** POST "/api/account/profil/edit" {"bio"}. */
  updateProfil(bio: string): Promise<VLResponse> {
    return this.post('/api/account/profil/edit', { bio });
  }

  /** Uploads the avatar as "{userId}.jpg"; {"url"} only with code 200. */
  sendAvatar(userId: string, bytes: Uint8Array | Blob): Promise<VLResponse<Partial<{ url: string | null }>>> {
    return requestOptional(
      () => this.upload('/api/account/avatar', [{ field: 'avatar', bytes, filename: `${userId}.jpg`, contentType: 'image/jpeg' }]),
      (r) => (isCode200(r.json) ? { url: optString(r.json ?? {}, 'avatar_url') ?? null } : null),
    );
  }

  deleteAvatar(): Promise<VLResponse> {
    return this.delete('/api/account/avatar');
  }

  /** GET "/api/account/restrictions"; "restrictions" and "families". */
  getRestrictions(): Promise<VLResponse<{ restrictions: Restriction[]; families: Family[] }>> {
    return this.request(
      () => this.get('/api/account/restrictions'),
      (r) => {
        const json = r.json ?? {};
        return {
          restrictions: itemsOf(optList(json, 'results'), 'results', (x) => Restriction.fromJson(x)),
          families: itemsOf(optList(json, 'families'), 'families', (x) => Family.fromJson(x)),
        };
      },
    );
  }

  /** POST "/api/account/restriction": adds an active restriction, deletes an inactive one. */
  setRestriction(restriction: Restriction): Promise<VLResponse> {
    return this.post('/api/account/restriction', {
      restriction_id: restriction.identifier,
      restriction_type: RESTRICTION_TYPES[restriction.type] ?? 'INGREDIENT',
      action: restriction.active ? 'add' : 'delete',
    });
  }

  getUsersBlocked(page: number): Promise<VLResponse<UserList>> {
    return this.userList('/api/account/block', page);
  }

  getUsersFollowed(page: number): Promise<VLResponse<UserList>> {
    return this.userList('/api/account/follow', page);
  }

  private userList(path: string, page: number): Promise<VLResponse<UserList>> {
    return this.request(
      () => this.get(path, { page }),
      (r) => {
        numFoundPaginator(r);
        return { users: usersOf(r.json ?? {}) };
      },
    );
  }

  /** POST "/api/account/block" {"id_users"}: blocks, or unblocks a blocked user. */
  toggleUserBlocked(user: User): Promise<VLResponse> {
    return this.post('/api/account/block', { id_users: user.userId });
  }

  toggleUserFollowed(user: User): Promise<VLResponse> {
    return this.post('/api/account/follow', { id_users: user.userId });
  }

  /** Blocking a comment's author: the same request as the profile's. */
  block(user: User): Promise<VLResponse> {
    return this.toggleUserBlocked(user);
  }

  /** Unblocks everybody. */
  deleteBlocked(): Promise<VLResponse> {
    return this.delete('/api/account/block');
  }

  /** Unfollows everybody. */
  deleteFollowed(): Promise<VLResponse> {
    return this.delete('/api/account/follow');
  }

  /** DELETE "/api/account/subscription": "produit", "topic", or everything without a type. */
  deleteSubscription(type?: 'produit' | 'topic' | null): Promise<VLResponse> {
    return this.delete('/api/account/subscription', type ? { type } : {});
  }

  /** POST "/api/account/parameters/save" {"parameters": [{"name", "type", "value"}, …]}, in order. */
  saveSettings(settings: readonly Setting[]): Promise<VLResponse> {
    const parameters = settings.map((s) => ({ name: s.name, type: s.type, value: s.value }));
    return this.post('/api/account/parameters/save', { parameters });
  }
}
