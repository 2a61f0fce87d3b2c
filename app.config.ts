import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import devSettings from './config/dev-settings.json';

/**
 * Build configuration. Every service address and secret comes from the environment of the
 * build; the development defaults (config/dev-settings.json) point at the stand-in server
 * on 127.0.0.1.
 */
function setting(env: string, fallback: string): string {
  const v = process.env[env];
  return v !== undefined && v !== '' ? v : fallback;
}

const hostTypes = Object.fromEntries(
  Object.entries(devSettings.hostTypes).map(([name, d]) => [
    name,
    {
      apiBaseUrl: setting(`TOLVANE_HOST_${name.toUpperCase()}_API_BASE_URL`, d.apiBaseUrl),
      wsBaseUrl: setting(`TOLVANE_HOST_${name.toUpperCase()}_WS_BASE_URL`, d.wsBaseUrl),
    },
  ]),
);

export const appSettings = {
  apiBaseUrl: setting('TOLVANE_API_BASE_URL', devSettings.apiBaseUrl),
  wsBaseUrl: setting('TOLVANE_WS_BASE_URL', devSettings.wsBaseUrl),
  upgradeBaseUrl: setting('TOLVANE_UPGRADE_BASE_URL', devSettings.upgradeBaseUrl),
  webHost: setting('TOLVANE_WEB_HOST', devSettings.webHost),
  logServerUrl: setting('TOLVANE_LOG_SERVER_URL', devSettings.logServerUrl),
  pushAppKey: setting('TOLVANE_PUSH_APP_KEY', devSettings.pushAppKey),
  pushTestAppKey: setting('TOLVANE_PUSH_TEST_APP_KEY', devSettings.pushTestAppKey),
  loginAesKey: setting('TOLVANE_LOGIN_AES_KEY', devSettings.loginAesKey),
  loginAesIv: setting('TOLVANE_LOGIN_AES_IV', devSettings.loginAesIv),
  logAesKey: setting('TOLVANE_LOG_AES_KEY', devSettings.logAesKey),
  logAesIv: setting('TOLVANE_LOG_AES_IV', devSettings.logAesIv),
  hostTypes,
};

/** The Android application id. The browser build has none of its own and names this one. */
const ANDROID_PACKAGE = 'com.tolvane.robot';

/** The app-store schemes that the upgrade offers, in the order it tries them, and the browser's. */
export const ANDROID_LINK_SCHEMES = ['market', 'vivomarket', 'mimarket', 'appmarket', 'oppomarket', 'https'];

/** What the app asks for: the missed-finding photo and the alarm notifications (internet comes by default). */
export const ANDROID_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'];

/** Asked for by the template or by libraries, used by nothing in the app: kept out of the merged manifest. */
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  // the PDF view's blob module asks for these for its own downloader; reports download
  // through expo-file-system instead
  'android.permission.WAKE_LOCK',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

/**
 * Android 11 and later only lets an app see, and so open, another app's links that its
 * manifest declares: one VIEW intent per store scheme and one for the browser.
 */
const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest as AndroidConfig.Manifest.AndroidManifest['manifest'] & {
      queries?: { intent?: unknown[] }[];
    };
    const intent = (scheme: string) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
    manifest.queries = [{ intent: ANDROID_LINK_SCHEMES.map(intent) }];
    return c;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withLinkQueries({
    ...config,
    name: 'Tolvane Robot',
    slug: 'tolvane-robot',
    version: '1.0.0',
    orientation: 'portrait',
    platforms: ['android', 'web'],
    userInterfaceStyle: 'light',
    android: {
      package: ANDROID_PACKAGE,
      versionCode: 1,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single', name: 'Tolvane Robot' },
    plugins: [
      'expo-secure-store',
      'expo-localization',
      'expo-font',
      'expo-asset',
      'expo-image',
      // photos only: the camera, never the microphone
      ['expo-image-picker', { microphonePermission: false }],
    ],
    // The web export drops the android section; the app reads the package name from here there.
    extra: { settings: appSettings, androidPackage: ANDROID_PACKAGE },
  });
