import { listOrNone, optString, someItemsOf, type JsonMap } from './json_read';
import { Media } from './media';

/** A user's public profile: a biography and links to social-media pages. */
export class Profil {
  medias: Media[] = [];

  constructor(public bio: string | null = null) {}

  static fromJson(json: JsonMap): Profil {
    const profil = new Profil(optString(json, 'bio') ?? null);
    const medias = listOrNone(json, 'medias');
    if (medias) profil.medias = someItemsOf(medias, 'medias', (m) => Media.fromJson(m));
    return profil;
  }
}
