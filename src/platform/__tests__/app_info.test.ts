import { AppInfo } from '../app_info';

// The browser build: the platform reports no application id, and the web export's config has
// no android section.
jest.mock('expo-application', () => ({
  applicationId: null,
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
  applicationName: null,
}));
jest.mock('expo-constants', () => {
  const web = { ...require('../../../app.config').default({ config: {} }) };
  delete web.android;
  return { __esModule: true, default: { expoConfig: web }, expoConfig: web };
});

const declared: string = require('../../../app.config').default({ config: {} }).android.package;

describe('AppInfo in the browser build', () => {
  it('names the package that the Android build declares, so store links carry it', () => {
    expect(declared).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(AppInfo.packageName).toBe(declared);
  });
});
