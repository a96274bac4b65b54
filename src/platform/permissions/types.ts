/** The runtime permissions the app asks for: notifications, and leave to run despite battery saving. */
export type Permission = 'notification' | 'ignoreBatteryOptimizations';

/** One request for several permissions: asks for those not granted yet, done when all are answered. */
export type RequestPermissions = (permissions: readonly Permission[]) => Promise<void>;

/** What the module of each platform, and its fake, exports. */
export interface PermissionsModule {
  requestPermissions: RequestPermissions;
}
