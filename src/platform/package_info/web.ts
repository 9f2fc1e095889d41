/*
 * Answers with the fixed names below and the version from the build settings.
 */
import { BuildSettings } from '../foundation/build_settings';
import type { PackageInfo, PackageInfoData } from './types';

export const APP_NAME = 'Velmora';
export const PACKAGE_NAME = 'app.velmora';

export function createWebPackageInfo(): PackageInfo {
  return {
    // Looks the version up at each read, not when the object is made.
    read: async (): Promise<PackageInfoData> => ({
      appName: APP_NAME,
      packageName: PACKAGE_NAME,
      version: BuildSettings.appVersion,
      buildNumber: '',
    }),
  } satisfies PackageInfo;
}
