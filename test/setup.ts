/* Test environment: in-memory stand-ins for the phone's storage, and the app's settings
   pointed at the stand-in server that global_setup started. */
import http from 'node:http';

import { jest } from '@jest/globals';

// One loopback connection per request. With the default agent a connection that a request left
// open is handed to the next one; when a worker is busy for a few seconds (loading the next test
// file's modules is synchronous), the stand-in server closes the idle connection, the worker only
// learns it after it has already sent the next request on it, and that request fails with
// "socket hang up". The phone's and the browser's HTTP stacks resend such a request; Node's does
// not. (The core module is shared by the test files of a worker; each sets the same.)
http.globalAgent = new http.Agent({ keepAlive: false });

// A real WebSocket client (the `ws` package) in place of the phone's, so that the WebSocket
// layer talks to the stand-in server over loopback. The sockets still open when the file ends
// are listed for the test environment, which drops them (test/app_test_environment.ts).
const NodeWebSocket: typeof import('ws').WebSocket = require('ws');
const openSockets = new Set<InstanceType<typeof NodeWebSocket>>();
(globalThis as { __openWebSockets?: unknown }).__openWebSockets = openSockets;
(globalThis as { WebSocket?: unknown }).WebSocket = class extends NodeWebSocket {
  constructor(...args: ConstructorParameters<typeof NodeWebSocket>) {
    super(...args);
    openSockets.add(this);
    this.on('close', () => openSockets.delete(this));
  }
};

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

// The phone's orientation lock and navigation bar: no native side under jest.
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: async () => {} }));
jest.mock('expo-screen-orientation', () => ({
  lockAsync: async () => {},
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2, LANDSCAPE: 5 },
}));

// The web view's native module, which the phone provides: the answers the view asks for at start.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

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

// Development output (devPrint) stays out of the test report. A plain mock rather than a spy, so
// that jest.restoreAllMocks() in a test file leaves it silent; tests that check the output spy
// on it or read its calls.
console.log = jest.fn();

// The phone's system bars and orientation lock: recorded, not applied.
jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: jest.fn(async () => {}),
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 'PORTRAIT', PORTRAIT_UP: 'PORTRAIT_UP', LANDSCAPE: 'LANDSCAPE' },
  lockAsync: jest.fn(async () => {}),
}));

// The picture viewer's gesture and animation libraries have no native side under jest: their
// own test stand-ins run the gestures' callbacks and animations synchronously.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
