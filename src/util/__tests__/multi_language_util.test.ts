/*
 * Checks how the app's language is chosen, stored and named. On a first start the device's
 * language is used and its code stored; from then on the stored code wins and the device is no
 * longer asked. Most tests replace the device lookup and run on a real Cache over AsyncStorage,
 * while the last group runs the real `deviceLocale` on made-up platform locales. The Cache has to
 * be initialised before each test, since the utility reads and writes through it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { type Locale, S } from '@/generated/l10n';
import { deviceLocale } from '@/platform/device_locale';

import { Language, MultiLanguageUtil } from '../multi_language_util';
import { Cache } from '../cache';

// Jest moves these calls above the imports, so the utility gets the mocked modules when it loads.
jest.mock('@/platform/device_locale', () => ({ deviceLocale: jest.fn() }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedDeviceLocale = jest.mocked(deviceLocale);
/**
 * Must match the key the utility stores under, because the tests read the Cache and AsyncStorage
 * directly with it.
 */
const KEY = 'userLanguageKey';

function setDevice(locale: Locale): void {
  mockedDeviceLocale.mockReturnValue(locale);
}

/** Reopens the preference store as a new start of the app does. */
async function restart(): Promise<void> {
  await new Promise((r) => setImmediate(r)); // let the background write land
  Cache.resetForTest();
  await Cache.init();
}

// `mockReset` also clears the call count, which the tests that expect exactly one device lookup
// rely on.
beforeEach(async () => {
  await AsyncStorage.clear();
  Cache.resetForTest();
  await Cache.init();
  mockedDeviceLocale.mockReset();
});

describe('first start', () => {
  // Columns: device locale, stored code, short text or not, language tag, and the text loaded for
  // "load failed". Chinese from any region gets zh_CN and the same texts, French falls back to
  // English but is stored as `fr`, and the old Hebrew code `iw` is stored as `he`.
  it.each<[Locale, string, boolean, string, string]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh', true, 'zh_CN', '加载失败'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh', true, 'zh_CN', '加载失败'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, 'zh', true, 'zh_CN', '加载失败'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'fr', false, 'en_US', 'Load failed'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en', false, 'en_US', 'Load failed'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he', false, 'en_US', 'Load failed'],
  ])('on a device set to %j stores %s', async (device, stored, chinese, header, text) => {
    setDevice(device);
    const locale = MultiLanguageUtil.getDefault();
    // The first call hands back the device's locale unchanged, with country and script; later
    // calls build the locale from the stored code alone.
    expect(locale).toEqual(device);
    expect(Cache.getString(KEY)).toBe(stored);
    expect(MultiLanguageUtil.isShortText()).toBe(chinese);
    expect(MultiLanguageUtil.languageCountryCodeFrom(MultiLanguageUtil.getDefault().languageCode)).toBe(
      header,
    );
    expect((await S.load(locale)).load_failed).toBe(text);

    await restart();
    // The raw entry is JSON, so `zh` lies there with its quotation marks.
    expect(await AsyncStorage.getItem(KEY)).toBe(JSON.stringify(stored));
    expect(MultiLanguageUtil.userLocale()).toEqual({ languageCode: stored });
  });

  it('reads the device only while nothing is stored', () => {
    setDevice({ languageCode: 'zh', countryCode: 'CN' });
    MultiLanguageUtil.getDefault();
    MultiLanguageUtil.getDefault();
    MultiLanguageUtil.isShortText();
    // The first call stores the code; the other two are answered from it.
    expect(mockedDeviceLocale).toHaveBeenCalledTimes(1);
  });
});

describe('the stored choice', () => {
  it('wins over a device language changed after the first start', async () => {
    setDevice({ languageCode: 'zh', countryCode: 'CN' });
    MultiLanguageUtil.getDefault();
    await restart();

    setDevice({ languageCode: 'en', countryCode: 'US' });
    expect(MultiLanguageUtil.getDefault()).toEqual({ languageCode: 'zh' });
    expect(MultiLanguageUtil.isShortText()).toBe(true);
    expect(Cache.getString(KEY)).toBe('zh');
    // That one call dates from before the restart; the English device setting was never read.
    expect(mockedDeviceLocale).toHaveBeenCalledTimes(1);
  });

  it('is read back at once after saving, as a locale without a country', () => {
    expect(MultiLanguageUtil.userLocale()).toBeUndefined();
    // Nothing is awaited between saving and reading, so the new choice must be visible before the
    // write to storage has finished.
    MultiLanguageUtil.saveUserLocale('en');
    expect(MultiLanguageUtil.userLocale()).toEqual({ languageCode: 'en' });
    expect(MultiLanguageUtil.isShortText()).toBe(false);
    MultiLanguageUtil.saveUserLocale('zh');
    expect(MultiLanguageUtil.getDefault()).toEqual({ languageCode: 'zh' });
    expect(mockedDeviceLocale).not.toHaveBeenCalled();
  });

  it('counts as missing when empty', () => {
    MultiLanguageUtil.saveUserLocale('');
    expect(MultiLanguageUtil.userLocale()).toBeUndefined();
    setDevice({ languageCode: 'fr' });
    expect(MultiLanguageUtil.getDefault()).toEqual({ languageCode: 'fr' });
    // The device's language replaces the empty entry, so the next start finds a usable code.
    expect(Cache.getString(KEY)).toBe('fr');
  });
});

describe('languageCountryCodeFrom', () => {
  it.each([
    ['zh', 'zh_CN'],
    ['en', 'en_US'],
    ['fr', 'en_US'],
    ['', 'en_US'],
  ])('%j gives %s', (code, tag) => {
    expect(MultiLanguageUtil.languageCountryCodeFrom(code)).toBe(tag);
  });
});

describe('languageList', () => {
  it.each([
    ['zh', ['简体中文', '英语']],
    ['en', ['Simplified Chinese', 'English']],
  ])('names both languages in the current language (%s)', async (code, chineseNames) => {
    await S.load({ languageCode: code });
    const list = MultiLanguageUtil.languageList();
    // `name` is written in the language's own form and stays the same under both settings, whereas
    // `chineseName` follows the current language.
    expect(list.map((l) => [l.languageCode, l.name])).toEqual([
      ['zh', '简体中文'],
      ['en', 'English'],
    ]);
    expect(list.map((l) => l.chineseName)).toEqual(chineseNames);
    // Each call builds new objects, so a caller that changes one doesn't affect the next list.
    expect(MultiLanguageUtil.languageList()[0]).not.toBe(list[0]);
  });
});

describe('Language', () => {
  const zh = new Language('zh', '简体中文', '简体中文');

  it('is equal to a language with the same code, whatever its names', () => {
    const other = new Language('zh', 'Chinese', 'Simplified Chinese');
    expect(zh.equals(other)).toBe(true);
    expect(zh.hashCode()).toBe(other.hashCode());
    expect(zh.equals(zh)).toBe(true);
  });

  // The plain object shows that equal fields aren't enough: the other value must be a Language.
  it.each<[string, unknown]>([
    ['another code', new Language('en', '简体中文', '简体中文')],
    ['a plain object with the same code', { languageCode: 'zh', name: '简体中文', chineseName: '简体中文' }],
    ['nothing', undefined],
  ])('is not equal to %s', (_what, other) => {
    expect(zh.equals(other)).toBe(false);
  });

  it('hashes different codes apart', () => {
    expect(zh.hashCode()).not.toBe(new Language('en', '', '').hashCode());
  });

  it('writes its JSON form as name, chineseName, languageCode', () => {
    // Compared as text because the order of the keys matters here; `toEqual` would ignore it.
    expect(JSON.stringify(new Language('en', 'English', '英语').toJson())).toBe(
      '{"name":"English","chineseName":"英语","languageCode":"en"}',
    );
  });
});

describe('deviceLocale', () => {
  // Gets round the mock above for this module only; the `getLocales` it calls is still the mocked
  // one.
  const { deviceLocale: realDeviceLocale } =
    jest.requireActual<typeof import('@/platform/device_locale')>('@/platform/device_locale');
  const mockedGetLocales = jest.mocked(getLocales);
  // Fills in just the three fields these cases vary, hence the cast to the full platform type.
  const platform = (
    languageCode: string | null,
    regionCode: string | null,
    languageScriptCode: string | null,
  ) => [{ languageCode, regionCode, languageScriptCode }] as unknown as ReturnType<typeof getLocales>;

  it.each<[ReturnType<typeof getLocales>, Locale]>([
    [platform('zh', 'TW', 'Hant'), { languageCode: 'zh', countryCode: 'TW', scriptCode: 'Hant' }],
    [platform('fr', 'FR', null), { languageCode: 'fr', countryCode: 'FR' }],
    [platform('en', null, null), { languageCode: 'en' }],
    [platform(null, null, null), { languageCode: 'und' }],
  ])('reads the first platform locale %j', (locales, expected) => {
    mockedGetLocales.mockReturnValue(locales);
    // A null region or script leaves its field out, and a null language becomes `und`. `toEqual`
    // treats an undefined field like an absent one.
    expect(realDeviceLocale()).toEqual(expected);
  });
});
