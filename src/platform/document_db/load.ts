/** The databases' module and the database library, loaded with the first document read or written. */
export function loadDocumentDatabases(): Promise<typeof import('./databases')> {
  return import('./databases');
}
