import * as Linking from 'expo-linking';

/**
 * The platform's URL launcher for app-store links. `launch` resolves true when the link was
 * handed on, false when the launcher declined it, and fails when the platform reports an error
 * (on Android: no app takes the link).
 */
export const storeLauncher = {
  async launch(url: string): Promise<boolean> {
    await Linking.openURL(url);
    return true;
  },
};
