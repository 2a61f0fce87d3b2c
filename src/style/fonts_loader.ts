import { loadAsync } from 'expo-font';

import { devPrint } from '@/util/dev_print';

import { appFonts } from './fonts';

/**
 * Registers the app's fonts (the digit font "dingTalk") with the platform, in the browser build
 * as on the phone. Resolves once they are usable, or once loading failed (the texts then fall
 * back to the system font rather than never showing).
 */
export async function loadAppFonts(): Promise<void> {
  try {
    await loadAsync(appFonts);
  } catch (e) {
    devPrint('font loading failed: ' + String(e));
  }
}
