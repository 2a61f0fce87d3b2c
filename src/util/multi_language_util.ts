import { canonicalLanguageCode, type Locale, S } from '@/generated/l10n';
import { deviceLocale } from '@/platform/device_locale';

import { Cache, CacheKeys } from './cache';

/** One offered language: its code, its own name and its name in the app's current language. */
export class Language {
  constructor(
    readonly languageCode: string,
    readonly name: string,
    readonly chineseName: string,
  ) {}

  /** Equal to the same object or to any `Language` with the same code. */
  equals(other: unknown): boolean {
    return this === other || (other instanceof Language && other.languageCode === this.languageCode);
  }

  /** The hash of `languageCode`, so that equal values hash alike. */
  hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.languageCode.length; i++) {
      hash = (Math.imul(hash, 31) + this.languageCode.charCodeAt(i)) | 0;
    }
    return hash;
  }

  toJson(): { name: string; chineseName: string; languageCode: string } {
    return { name: this.name, chineseName: this.chineseName, languageCode: this.languageCode };
  }
}

/**
 * The app's language: the choice stored under "userLanguageKey", else the device's language,
 * which is then stored at once. Needs the preference cache to be open.
 */
export class MultiLanguageUtil {
  private constructor() {}

  /** The stored choice as a locale, else the device's locale (whose language is stored then). */
  static getDefault(): Locale {
    const stored = MultiLanguageUtil.userLocale();
    if (stored !== undefined) return stored;
    const device = deviceLocale();
    MultiLanguageUtil.saveUserLocale(canonicalLanguageCode(device.languageCode));
    return device;
  }

  /** The stored choice as a locale without a country; none when nothing is stored. */
  static userLocale(): Locale | undefined {
    const code = Cache.getString(CacheKeys.userLanguageKey);
    return code === '' ? undefined : { languageCode: code };
  }

  /** Stores a language code; the next read sees it at once, the write to disk runs on its own. */
  static saveUserLocale(code: string): void {
    void Cache.setString(CacheKeys.userLanguageKey, code);
  }

  /** Whether the app's language is Chinese. */
  static isShortText(): boolean {
    return canonicalLanguageCode(MultiLanguageUtil.getDefault().languageCode) === 'zh';
  }

  /** The server's form of a language code: "zh_CN" for "zh", "en_US" for any other. */
  static languageCountryCodeFrom(code: string): string {
    return code === 'zh' ? 'zh_CN' : 'en_US';
  }

  /** The two offered languages, Chinese first, named in the app's current language. */
  static languageList(): Language[] {
    return [
      new Language('zh', '简体中文', S.current.simplified_chinese),
      new Language('en', 'English', S.current.english),
    ];
  }
}
