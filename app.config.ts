import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { withReleaseBuild } from './plugins/release_build.ts';
import defaults from './src/config_defaults.json';

// The service URLs as src/config.ts inlines them into the bundle: empty counts as unset.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

const serviceUrls: Record<string, string> = {
  EXPO_PUBLIC_NEWS_SERVICE_URL: setting('EXPO_PUBLIC_NEWS_SERVICE_URL', defaults.newsServiceUrl),
  EXPO_PUBLIC_ACCOUNT_SERVICE_URL: setting(
    'EXPO_PUBLIC_ACCOUNT_SERVICE_URL',
    defaults.accountServiceUrl,
  ),
  EXPO_PUBLIC_IDENTITY_PROVIDER_URL: setting('EXPO_PUBLIC_IDENTITY_PROVIDER_URL', ''),
};
const googleClientId = setting('EXPO_PUBLIC_GOOGLE_CLIENT_ID', defaults.googleClientId);

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// From Android 10 on, the download manager writes to the public Download folder without it.
const LAST_API_WITH_STORAGE_PERMISSION = '28';

/** Settings of the release manifest that depend on the build's settings; said as they are made. */
const withReleaseManifest: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const storage = mod.modResults.manifest['uses-permission']?.find(
      (permission) => permission.$['android:name'] === WRITE_EXTERNAL_STORAGE,
    );
    if (storage === undefined) throw new Error(`${WRITE_EXTERNAL_STORAGE} is not in the manifest`);
    // Libraries ask for it without a limit, or up to Android 12.
    Object.assign(storage.$, {
      'android:maxSdkVersion': LAST_API_WITH_STORAGE_PERMISSION,
      'tools:replace': 'android:maxSdkVersion',
    });

    const clearText = Object.entries(serviceUrls).filter(([, url]) => /^http:/i.test(url));
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = clearText.length > 0 ? 'true' : 'false';
    for (const [name, url] of clearText) {
      console.warn(`Clear-text HTTP is allowed in this Android build: ${name} is ${url}.`);
    }
    if (googleClientId === defaults.googleClientId) {
      console.warn(
        `Google sign-in will fail in this Android build: EXPO_PUBLIC_GOOGLE_CLIENT_ID is the ` +
          `placeholder "${googleClientId}". Set it to the web client id of the Google project ` +
          `whose Android client lists this app's package and signing key (README, Android).`,
      );
    }
    return mod;
  });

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
      // Public downloads up to Android 9 (limited to those in the manifest).
      WRITE_EXTERNAL_STORAGE,
    ],
    // Asked for by the template or by libraries, for features the app does not use. Audio settings
    // (MODIFY_AUDIO_SETTINGS) stay: the audio library sets the output route with them.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: {
    bundler: 'metro',
    // Every text of the app is Vietnamese: screen readers and hyphenation go by the document's.
    lang: 'vi',
    favicon: './assets/images/favicon.png',
    output: 'single',
  },
  plugins: [
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false }],
    'expo-secure-store',
    'expo-screen-orientation',
    // Copied into the app's assets/fonts, where the icons find it by its base name.
    ['expo-font', { android: { fonts: ['./assets/fonts/material_icons.ttf'] } }],
  ],
};

export default withReleaseBuild(withReleaseManifest(config));
