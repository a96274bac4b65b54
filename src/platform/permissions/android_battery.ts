// The packages are loaded at their first use, a check or a question after the first rows: their
// native modules' set-up is no part of start-up.

/** Whether Android's battery optimisation may stop the app in the background. */
export async function batteryOptimized(): Promise<boolean> {
  const Battery = await import('expo-battery');
  return Battery.isBatteryOptimizationEnabledAsync();
}

/** Opens the system's question that spares this app from battery optimisation. */
export async function askToIgnoreBatteryOptimizations(): Promise<void> {
  const [Application, IntentLauncher] = await Promise.all([
    import('expo-application'),
    import('expo-intent-launcher'),
  ]);
  await IntentLauncher.startActivityAsync(
    IntentLauncher.ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
    { data: `package:${Application.applicationId}` },
  );
}
