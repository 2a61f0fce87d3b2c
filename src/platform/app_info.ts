import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's package information as the platform reports it (web: from the build's config). */
export const AppInfo = {
  get versionName(): string {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
  get buildNumber(): string {
    return Application.nativeBuildVersion ?? String(Constants.expoConfig?.android?.versionCode ?? '');
  },
  get packageName(): string {
    return Application.applicationId ?? Constants.expoConfig?.android?.package ?? '';
  },
  get appName(): string {
    return Application.applicationName ?? Constants.expoConfig?.name ?? '';
  },
};
