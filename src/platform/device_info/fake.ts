/*
 * Answers with a copy of `data`, which a test may replace beforehand.
 */
import type { AndroidDeviceInfoData, DeviceInfo } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  data: AndroidDeviceInfoData = { model: 'Pixel 8', release: '14' };

  async androidInfo(): Promise<AndroidDeviceInfoData> {
    return { ...this.data };
  }
}
