// A stand-in for expo-intent-launcher under the Android tests: the activity returns at once.

export const ActivityAction = {
  REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
};

export const startActivityAsync = jest.fn(async (_action: string, _params?: object) => ({
  resultCode: 0,
}));
