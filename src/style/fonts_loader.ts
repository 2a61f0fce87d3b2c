import { useEffect } from 'react';
import { useFonts } from 'expo-font';

import { devPrint } from '@/util/dev_print';

import { appFonts } from './fonts';

/**
 * Registers the app's fonts (the digit font "dingTalk") with the platform, in the browser build
 * as on the phone. True once they are usable, or once loading failed (the texts then fall back
 * to the system font rather than never showing).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  useEffect(() => {
    if (error) devPrint('font loading failed: ' + String(error));
  }, [error]);
  return loaded || error !== null;
}
