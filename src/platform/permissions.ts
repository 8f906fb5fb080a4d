import { PermissionsAndroid } from 'react-native';

/**
 * The shared-storage write permission that Android 9 (SDK 28) and older ask for before an app
 * saves a file. Answers whether it is granted, asking the user when it is not yet.
 */
export async function ensureStoragePermission(): Promise<boolean> {
  const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  try {
    if (await PermissionsAndroid.check(permission)) return true;
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}
