/** What the app tells the server about the device it runs on. */
export class SystemMetadata {
  constructor(
    readonly platform: string,
    readonly modelName: string,
    readonly osVersion: string,
    readonly appVersion: string | null,
  ) {}

  toMap(): Record<string, string> {
    const map: Record<string, string> = {
      platform: this.platform,
      model_name: this.modelName,
      os_version: this.osVersion,
    };
    if (this.appVersion != null) map.app_version = this.appVersion;
    return map;
  }
}
