/** The upload state of a photo collection, and of the background batch. */
export enum UploadStatus {
  complete = 'complete',
  failed = 'failed',
  pending = 'pending',
  running = 'running',
  resourceDeleted = 'resourceDeleted',
}
