/* Test environment: in-memory stand-ins for the phone's storage, and the app's settings
   pointed at the stand-in server that global_setup started. */
import { jest } from '@jest/globals';

// A real WebSocket client (the `ws` package) in place of the phone's, so that the WebSocket
// layer talks to the stand-in server over loopback.
(globalThis as { WebSocket?: unknown }).WebSocket = require('ws');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: async (k: string) => items.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => {
      items.set(k, v);
    },
    deleteItemAsync: async (k: string) => {
      items.delete(k);
    },
  };
});

// react-native-pdf needs its native blob module, which jest has not: a plain view that keeps
// the props the app passes, for the tests that read them.
jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: (props: object) => require('react').createElement(View, { testID: 'native-pdf', ...props }),
  };
});

// The build's settings, as app.config.ts hands them to the app, pointed at the stand-in
// server that test/global_setup.ts started for this run.
jest.mock('expo-constants', () => {
  const dev = require('../config/dev-settings.json');
  const base = require('./control').serverUrl();
  const ws = base.replace(/^http/, 'ws');
  const settings = {
    ...dev,
    apiBaseUrl: `${base}/prod-api`,
    wsBaseUrl: `${ws}/websocket/`,
    upgradeBaseUrl: `${base}/upgrade-service`,
    webHost: base,
    logServerUrl: `${base}/logan-web/logan/upload.json`,
  };
  const expoConfig = { name: 'Tolvane Robot', version: '1.0.0', extra: { settings } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

// Development output (devPrint) stays out of the test report; tests that check it spy on it.
jest.spyOn(console, 'log').mockImplementation(() => {});

// The picture viewer's gesture and animation libraries have no native side under jest: their
// own test stand-ins run the gestures' callbacks and animations synchronously.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
