/*
 * Answers with app data that a test can replace.
 */
import type { PackageInfo, PackageInfoData } from './types';

export class FakePackageInfo implements PackageInfo {
  data: PackageInfoData = { appName: 'Velmora', packageName: 'app.velmora', version: '1.2.3', buildNumber: '42' };

  async read(): Promise<PackageInfoData> {
    // A copy, so changing an answer leaves `data` alone.
    return { ...this.data };
  }
}
