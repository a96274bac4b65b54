// A stand-in for expo-notifications' permission calls under the Android tests.

export const permission = { granted: false };

export const getPermissionsAsync = jest.fn(async () => ({ granted: permission.granted }));

export const requestPermissionsAsync = jest.fn(async () => ({ granted: permission.granted }));

export const setNotificationChannelAsync = jest.fn(async () => null);
