// A stand-in for React Native's native permissions module (PermissionsModule.kt) under the Android
// tests, over the device's API level and the permissions the app holds there.

/** `api` is what Platform.Version reports; `answer` is the user's to the system's dialog. */
export const device = {
  api: 34,
  granted: new Set<string>(),
  answer: 'granted' as 'granted' | 'denied' | 'never_ask_again',
};

// A permission newer than the device's Android is unknown to it, and never granted.
const ADDED_IN_API: Record<string, number> = { 'android.permission.POST_NOTIFICATIONS': 33 };
const known = (permission: string) => device.api >= (ADDED_IN_API[permission] ?? 0);
const holds = (permission: string) => known(permission) && device.granted.has(permission);

const NativePermissionsAndroid = {
  checkPermission: jest.fn(async (permission: string) => holds(permission)),
  // The system's dialog shows only for a permission the app does not hold yet.
  requestPermission: jest.fn(async (permission: string) => {
    if (holds(permission)) return 'granted';
    // The system refuses one it does not know without a dialog, and with no rationale to show.
    if (!known(permission)) return 'never_ask_again';
    if (device.answer === 'granted') device.granted.add(permission);
    return device.answer;
  }),
  shouldShowRequestPermissionRationale: jest.fn(async () => false),
  requestMultiplePermissions: jest.fn(async () => {
    throw new Error('Not used by the app');
  }),
};

export default NativePermissionsAndroid;
