export interface AndroidDeviceInfoData {
  /** The device's model name. */
  model: string;
  /** The Android release (OS version). */
  release: string;
}

export interface DeviceInfo {
  androidInfo(): Promise<AndroidDeviceInfoData>;
}
