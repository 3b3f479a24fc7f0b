import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The part of the iOS device record the app uses. */
export interface IosDeviceRecord {
  identifierForVendor?: string;
}

/** The part of the Android device record the app uses (the web build's id lands here too). */
export interface AndroidDeviceRecord {
  id?: string;
}

/** The device record whose identifier is the guest login's device id. */
export class DeviceInfo {
  private constructor() {}

  static iosDeviceInfo?: IosDeviceRecord;
  static androidDeviceInfo?: AndroidDeviceRecord;

  private static loading?: Promise<void>;

  private static get isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  /**
   * Reads the record of the running platform into its field. Callers that overlap share one
   * read; a platform failure fails the promise and a later call tries again.
   */
  static loadInfo(): Promise<void> {
    DeviceInfo.loading ??= (async () => {
      const { identifier } = await Device.getId();
      if (DeviceInfo.isIos) DeviceInfo.iosDeviceInfo = { identifierForVendor: identifier || undefined };
      else DeviceInfo.androidDeviceInfo = { id: identifier || undefined };
    })().catch((e: unknown) => {
      DeviceInfo.loading = undefined;
      throw e;
    });
    return DeviceInfo.loading;
  }

  /** True once the record of the running platform has been read. */
  static get isLoaded(): boolean {
    return (DeviceInfo.isIos ? DeviceInfo.iosDeviceInfo : DeviceInfo.androidDeviceInfo) !== undefined;
  }

  /** The device id of the guest login; "" when the record carries none or is not loaded. */
  static get deviceUUID(): string {
    if (DeviceInfo.isIos) return DeviceInfo.iosDeviceInfo?.identifierForVendor ?? '';
    return DeviceInfo.androidDeviceInfo?.id ?? '';
  }

  /** Forgets the record; for tests. */
  static reset(): void {
    DeviceInfo.iosDeviceInfo = undefined;
    DeviceInfo.androidDeviceInfo = undefined;
    DeviceInfo.loading = undefined;
  }
}
