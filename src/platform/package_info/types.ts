/**
 * The app's identity as four texts, read through a promise.
 */
export interface PackageInfoData {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfo {
  read(): Promise<PackageInfoData>;
}
