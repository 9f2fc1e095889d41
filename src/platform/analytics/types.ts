/**
 * Switches analytics collection on or off and reports the current setting.
 */
export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  readonly collectionEnabled: boolean;
}
