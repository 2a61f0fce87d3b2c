/*
 * Checks the translated texts: the key list against the English and Chinese tables, the getters of
 * `S`, switching languages, locale names and the localization delegate. The current language and
 * the registered tables are shared by the whole module and outlive a single test. Tests that
 * depend on a language therefore load it first, and those that check a switch often start from the
 * opposite one.
 */
import { appLocalizationDelegate, type Locale, messageKeys, S } from '../l10n';
import {
  canonicalizedLocaleName,
  currentLocaleName,
  initializeMessages,
  lookupMessage,
  messageLookup,
} from '../intl/messages_all';
import { messages as messagesEn } from '../intl/messages_en';
import { messages as messagesZh } from '../intl/messages_zh';

/**
 * Maps from key to a function that returns the text, so a text is read by calling its entry.
 */
const en = messagesEn().messages;
const zh = messagesZh().messages;

/** Every getter's text, read through one instance. */
function allTexts(s: S): Record<string, string> {
  // Indexing runs the getter, so the texts are those of the language current at this moment, not
  // of the one `s` was loaded with.
  return Object.fromEntries(messageKeys.map((k) => [k, s[k]]));
}
/**
 * The expected side of the comparison, built over the same keys as `allTexts`, so a failure names
 * the keys that differ.
 */
const tableTexts = (table: Readonly<Record<string, () => string>>) =>
  Object.fromEntries(messageKeys.map((k) => [k, table[k]()]));

describe('the catalogue', () => {
  it('holds 302 unique keys of lower-case words, at most 64 characters each', () => {
    // The length alone would also accept a repeated key; the set's size rules that out.
    expect(messageKeys).toHaveLength(302);
    expect(new Set(messageKeys).size).toBe(302);
    for (const key of messageKeys) {
      // Words are joined by single underscores, with none at the start or end. Digits are allowed,
      // as in `co2`.
      expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
      expect(key.length).toBeLessThanOrEqual(64);
    }
    // This key is exactly 64 characters long and stops in the middle of a word, so it guards the
    // upper limit.
    expect(messageKeys).toContain('after_locking_the_robot_will_only_stay_in_place_and_will_not_per');
  });

  it.each([
    ['English', en],
    ['Chinese', zh],
  ])('the %s table has exactly the catalogue keys, each with a non-empty text', (_name, table) => {
    // Sorting makes the order irrelevant. `sort` works in place, so the shared key list is copied
    // first.
    expect(Object.keys(table).sort()).toEqual([...messageKeys].sort());
    for (const key of messageKeys) expect(table[key]().length).toBeGreaterThan(0);
  });

  it('has one getter per key, named exactly like the key', () => {
    // Only instance members are on the prototype; static ones such as `load` and `current` do not
    // appear here.
    const getters = Object.getOwnPropertyNames(S.prototype).filter((n) => n !== 'constructor');
    expect(getters.sort()).toEqual([...messageKeys].sort());
    for (const key of messageKeys) {
      const d = Object.getOwnPropertyDescriptor(S.prototype, key);
      expect(d?.get).toBeInstanceOf(Function);
      // Without a setter the texts are read-only.
      expect(d?.set).toBeUndefined();
    }
  });

  it('creates each table once for the life of the process', () => {
    // `toBe` compares identity, so an equal but newly built table would fail.
    expect(messagesEn()).toBe(messagesEn());
    expect(messagesZh()).toBe(messagesZh());
  });
});

describe('S.current before any load', () => {
  it('is a programming error', () => {
    // Other tests load languages into the module imported above. An isolated registry gives a
    // fresh copy in which nothing has been loaded, and `require` is used because a static import
    // would run too early.
    jest.isolateModules(() => {
      const fresh = require('../l10n') as typeof import('../l10n');
      expect(() => fresh.S.current).toThrow();
    });
  });
});

describe('S.load', () => {
  // The name puts the script before the region and corrects the case of both language and region.
  // With an empty country the script is left out as well: `zh` with `Hans` gives just "zh". All
  // these variants read the one Chinese table.
  it.each<[Locale, string]>([
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW'],
    [{ languageCode: 'zh', countryCode: 'TW', scriptCode: 'Hant' }, 'zh_Hant_TW'],
    [{ languageCode: 'ZH', countryCode: 'cn' }, 'zh_CN'],
    [{ languageCode: 'zh', countryCode: '', scriptCode: 'Hans' }, 'zh'],
  ])('makes every getter Chinese for %j (locale name %s)', async (locale, name) => {
    const s = await S.load(locale);
    expect(S.current).toBe(s);
    expect(currentLocaleName()).toBe(name);
    expect(allTexts(s)).toEqual(tableTexts(zh));
  });

  it.each<[Locale, string]>([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en_GB'],
  ])('makes every getter English for %j (locale name %s)', async (locale, name) => {
    // Starts from Chinese, so English texts can only come from the switch and not from an earlier
    // test.
    await S.load({ languageCode: 'zh' });
    const s = await S.load(locale);
    expect(currentLocaleName()).toBe(name);
    expect(allTexts(s)).toEqual(tableTexts(en));
  });

  it('falls back to the English texts for a language without a table', async () => {
    await S.load({ languageCode: 'zh' });
    // Remembered to show below that an unknown language registers nothing, although it still
    // becomes the current locale name.
    const registered = messageLookup()?.registeredNames;
    await expect(initializeMessages('fr_FR')).resolves.toBe(false);
    const s = await S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(currentLocaleName()).toBe('fr_FR');
    expect(messageLookup()?.registeredNames).toEqual(registered);
    // The getters' own defaults are the English table's texts.
    expect(allTexts(s)).toEqual(tableTexts(en));
  });

  it('reads outdated language and region codes in their current form', async () => {
    // The old codes `iw`, `in` and `ZR` are now `he`, `id` and `CD`.
    await S.load({ languageCode: 'iw', countryCode: 'IL' });
    expect(currentLocaleName()).toBe('he_IL');
    await S.load({ languageCode: 'in', countryCode: 'ZR' });
    expect(currentLocaleName()).toBe('id_CD');
  });

  it('is complete when it returns', () => {
    // Deliberately not awaited: the language must already have changed when the call returns, so
    // code that reads `S.current` next sees the new texts.
    void S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.current.load_failed).toBe('加载失败');
    void S.load({ languageCode: 'en' });
    expect(S.current.load_failed).toBe('Load failed');
  });

  it('lets an instance obtained earlier follow the current language', async () => {
    const earlier = await S.load({ languageCode: 'zh' });
    expect(earlier.robot_offline).toBe('机器人离线');
    const later = await S.load({ languageCode: 'en' });
    // The two instances differ, yet both read the shared current language, so a screen holding the
    // older one shows English too.
    expect(later).not.toBe(earlier);
    expect(earlier.robot_offline).toBe('Robot offline');
  });

  it('registers each table once, however often the language switches', async () => {
    await S.load({ languageCode: 'zh' });
    await S.load({ languageCode: 'en' });
    // Taken once both tables are in use. Regional variants and repeated switches must then leave
    // the list as it is, with no entry for "zh_TW" or "en_US".
    const names = messageLookup()?.registeredNames;
    expect(names).toEqual(expect.arrayContaining(['zh', 'en']));
    for (const locale of [
      { languageCode: 'zh', countryCode: 'TW' },
      { languageCode: 'en', countryCode: 'US' },
    ]) {
      await S.load(locale);
      await S.load({ languageCode: 'zh' });
    }
    expect(messageLookup()?.registeredNames).toEqual(names);
    expect(S.current.ok).toBe('确定');
  });

  it('gives the English text for a key that the current table lacks', async () => {
    await S.load({ languageCode: 'zh' });
    // The second argument comes back when the table has no such key.
    expect(lookupMessage('no_such_key', 'Fallback')).toBe('Fallback');
  });
});

// These texts are pinned letter for letter, including the leading space of " times" and the key
// spellings, so tidying one up fails here. `as const` keeps the keys as literal types, which lets
// them index `S`.
describe('texts as the catalogue writes them', () => {
  it.each([
    ['times', ' times', '次'],
    ['tolvane', 'Tolvane', 'Tolvane'],
    ['co2', 'CO₂', 'CO₂'],
    ['monitoring_description', 'OpsDescription', '运维描述'],
    ['prompt', 'prompt', '提示'],
    ['fvsdcscx', 'Missed report', '漏检记录'],
    ['dont_have_an_account_yet', "Don't have an account yet?", '还没有账号？'],
    ['network_abnormal_login_failed', 'Network abnormal, login failed', '网络异常,登录失败'],
  ] as const)('%s', async (key, english, chinese) => {
    // Each text is read right after its own load, before the next one changes the language.
    expect((await S.load({ languageCode: 'en' }))[key]).toBe(english);
    expect((await S.load({ languageCode: 'zh' }))[key]).toBe(chinese);
  });
});

describe('locale names', () => {
  // Hyphens become underscores and each part gets its own case: language lower, script
  // capitalized, region upper. A numeric region such as 419 stays as it is.
  it.each([
    ['zh-cn', 'zh_CN'],
    ['EN_us', 'en_US'],
    ['zh_hant_tw', 'zh_Hant_TW'],
    ['es_419', 'es_419'],
    ['zh', 'zh'],
  ])('%s has the canonical form %s', (name, canonical) => {
    expect(canonicalizedLocaleName(name)).toBe(canonical);
  });

  // A regional name is enough to find the table of its language: "en-GB" finds the English one.
  it.each([
    ['zh_Hant_TW', true],
    ['en-GB', true],
    ['fr_FR', false],
    ['fil_PH', false],
  ])('%s finds a table: %s', async (name, found) => {
    await expect(initializeMessages(name)).resolves.toBe(found);
  });
});

describe('AppLocalizationDelegate', () => {
  it('supports English and Chinese, in this order, without country or script', () => {
    // Comparing arrays also checks the order, with English first.
    expect(appLocalizationDelegate.supportedLocales).toEqual([
      { languageCode: 'en' },
      { languageCode: 'zh' },
    ]);
  });

  // The language alone decides, in either case: `EN` is accepted, while `fr` is refused even with
  // the country `CN`.
  it.each<[Locale, boolean]>([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, true],
    [{ languageCode: 'EN' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'fr', countryCode: 'CN' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(appLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads through S.load and never asks for a reload', async () => {
    const s = await appLocalizationDelegate.load({ languageCode: 'zh', countryCode: 'CN' });
    // The delegate hands back the very instance that is now current, not a separate one.
    expect(S.current).toBe(s);
    expect(s.language).toBe('语言');
    expect(appLocalizationDelegate.shouldReload(appLocalizationDelegate)).toBe(false);
  });
});
