import type { ConfigContext, ExpoConfig } from 'expo/config';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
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
