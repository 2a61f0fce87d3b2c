import { getLocales } from 'expo-localization';

import type { Locale } from '@/generated/l10n';

/**
 * The device's preferred locale as the platform reports it: language, region and script as
 * given ("und", the undetermined language, when the platform names none).
 */
export function deviceLocale(): Locale {
  const first = getLocales()[0];
  return {
    languageCode: first?.languageCode || 'und',
    ...(first?.regionCode ? { countryCode: first.regionCode } : {}),
    ...(first?.languageScriptCode ? { scriptCode: first.languageScriptCode } : {}),
  };
}
