/** The registry of named settings. */
export class Settings {
  async load(): Promise<void> {}
}
