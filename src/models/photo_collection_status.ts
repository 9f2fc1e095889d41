/** The server's processing state of a photo collection. */
export enum PhotoCollectionStatus {
  pending = 'pending',
  analyzing = 'analyzing',
  error = 'error',
}

/** The status a server text names, or none for any other text. */
export function photoCollectionStatusOf(text: string | undefined): PhotoCollectionStatus | undefined {
  switch (text) {
    case 'pending':
      return PhotoCollectionStatus.pending;
    case 'analyzing':
      return PhotoCollectionStatus.analyzing;
    case 'error':
      return PhotoCollectionStatus.error;
    default:
      return undefined;
  }
}
