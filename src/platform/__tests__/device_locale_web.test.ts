/*
 * Checks how the browser build splits the preferred language tag into language, country and
 * script, using a replaced global navigator.
 */
import { deviceLocale } from '../device_locale.web';

describe('deviceLocale in the browser build', () => {
  // Remembered so that the global can be put back, or removed if there was none.
  const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let languages: readonly string[] = [];
  beforeAll(() => {
    // Must be configurable, or the clean-up could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        // A getter, so each row only has to assign the variable.
        get languages() {
          return languages;
        },
        get language() {
          return languages[0];
        },
      },
    });
  });
  afterAll(() => {
    if (had) Object.defineProperty(globalThis, 'navigator', had);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    [['zh-Hant-TW', 'en'], { languageCode: 'zh', countryCode: 'TW', scriptCode: 'Hant' }],
    [['fr-FR'], { languageCode: 'fr', countryCode: 'FR' }],
    [['en'], { languageCode: 'en' }],
    [['zh-CN', 'en-US'], { languageCode: 'zh', countryCode: 'CN' }],
    // not a tag Intl can read: its language part, as the phone build's locale module gives it
    [['x_y'], { languageCode: 'x_y' }],
  ])('reads the first of the languages %j', (tags, expected) => {
    languages = tags;
    expect(deviceLocale()).toEqual(expected);
  });
});
