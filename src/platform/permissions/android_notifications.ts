import { PermissionsAndroid, Platform } from 'react-native';

// Posting notifications became a runtime permission in Android 13 (API 33). Below it the app has
// it from the install, and the system knows no such permission: a check there reads as denied.
// PermissionsAndroid is looked up at the first check, after the first rows.
const RUNTIME_FROM_API = 33;

export async function notificationsGranted(): Promise<boolean> {
  return (
    Number(Platform.Version) < RUNTIME_FROM_API ||
    PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS)
  );
}

/** Asks the user unless it is granted; done once they have answered. */
export async function askForNotifications(): Promise<void> {
  if (await notificationsGranted()) return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}
