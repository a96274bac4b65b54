import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Orivan',
  slug: 'orivan',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'orivan',
  android: {
    package: 'vn.orivan.app',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#0d47a1' },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      'android.permission.WAKE_LOCK',
      // Public downloads on Android 9 and older; later versions ignore it.
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    favicon: './assets/images/favicon.png',
    output: 'single',
  },
  plugins: [
    ['expo-audio', { enableBackgroundPlayback: true }],
    'expo-secure-store',
    'expo-screen-orientation',
  ],
};

export default config;
