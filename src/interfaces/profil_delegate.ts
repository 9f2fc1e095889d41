/** Told, while it still exists, that the public data it shows (a profile or a routine) changed. */
export interface ProfilDelegate {
  profilUpdated(): void;
}

/** Whose links a media links editor edits. */
export enum MediasSource {
  profil = 0,
  routine = 1,
}
