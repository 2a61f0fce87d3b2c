import type { Locale } from '@/generated/l10n';

/** The browser's language tags, most preferred first, as the page reports them. */
function browserTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  const formatLocale = Intl.DateTimeFormat().resolvedOptions().locale;
  return formatLocale ? [formatLocale] : ['en-US'];
}

/**
 * The device's preferred locale as the browser reports it: language, region and script of its
 * first language tag. Read from the tag itself; the locale module of the phone build formats
 * sample numbers on first use, which costs the browser build's start noticeable time.
 */
export function deviceLocale(): Locale {
  const tag = browserTags()[0];
  let parsed: Intl.Locale | undefined;
  try {
    parsed = new Intl.Locale(tag);
  } catch {
    parsed = undefined;
  }
  const languageCode = parsed?.language || tag.split('-')[0] || 'und';
  return {
    languageCode,
    ...(parsed?.region ? { countryCode: parsed.region } : {}),
    ...(parsed?.script ? { scriptCode: parsed.script } : {}),
  };
}
