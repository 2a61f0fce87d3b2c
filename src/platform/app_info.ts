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
  /** The application id; where the platform reports none (web), the one the Android build declares. */
  get packageName(): string {
    const extra = Constants.expoConfig?.extra as { androidPackage?: unknown } | undefined;
    const declared = typeof extra?.androidPackage === 'string' ? extra.androidPackage : undefined;
    return Application.applicationId ?? Constants.expoConfig?.android?.package ?? declared ?? '';
  },
  get appName(): string {
    return Application.applicationName ?? Constants.expoConfig?.name ?? '';
  },
};
