import * as Device from 'expo-device';

/** The Android SDK level (API level) of the device; null on other platforms. */
export function androidSdkLevel(): number | null {
  return Device.platformApiLevel ?? null;
}
