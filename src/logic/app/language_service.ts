import { S } from '@/generated/l10n';
import { IHttp } from '@/net/i_http';
import { devPrint } from '@/util/dev_print';
import { MultiLanguageUtil } from '@/util/multi_language_util';

/** The reloads that follow a change of language, in their order; each looks its controller up. */
let languageReloads: () => void = () => {};

/** Waits until the screens have been drawn again. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

/**
 * The change of language: it reaches the server requests as well as the texts, so it lives
 * above the network layer, while `MultiLanguageUtil` below it only reads and stores the choice.
 */
export class LanguageService {
  private constructor() {}

  /** Installs the reloads that run 1 s after each change of language. */
  static setLanguageReloads(reloads: () => void): void {
    languageReloads = reloads;
  }

  /**
   * Changes the language: the server header, the stored choice and every screen's texts, then,
   * 1 s after the screens were drawn again, the reloads of the lists that hold server texts.
   */
  static async updateLocale(code: string): Promise<void> {
    IHttp.instance.setDefaultHeader('Accept-Language', MultiLanguageUtil.languageCountryCodeFrom(code));
    MultiLanguageUtil.saveUserLocale(code);
    await S.load({ languageCode: code });
    await nextFrame();
    setTimeout(() => {
      try {
        languageReloads();
      } catch (e) {
        devPrint('language reloads failed: ' + String(e));
      }
    }, 1000);
  }
}
