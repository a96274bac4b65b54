// A stand-in for expo-battery under the Android tests.

export const battery = { optimized: true };

export const isBatteryOptimizationEnabledAsync = jest.fn(async () => battery.optimized);
