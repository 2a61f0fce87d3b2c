/* The set-up that most of the app's test files share: the services a started app has ready
   (the preference cache, the texts of one language, the HTTP client pointed at this worker's
   stand-in server), and optionally a clean stand-in server before each test. Call it at the top
   of a file, before the file's own hooks, so that those run on a prepared app. */
import { overlay } from '@/core/overlay';
import { S } from '@/generated/l10n';
import { IHttp } from '@/net/i_http';
import { Cache } from '@/util/cache';

import { control } from './control';

export interface AppTestSetUp {
  /** Opens the preference cache before the first test; default true. */
  cache?: boolean;
  /** Loads the texts of this language before the first test; default "en", null loads none. */
  language?: 'en' | 'zh' | null;
  /** Configures the app's HTTP client before the first test; default true. */
  http?: boolean;
  /** Before each test: the stand-in server back to its seed data (scripts and logs cleared) and
      no overlay or toast left open; default false. */
  freshServer?: boolean;
}

export function setUpAppTests({
  cache = true,
  language = 'en',
  http = true,
  freshServer = false,
}: AppTestSetUp = {}): void {
  beforeAll(async () => {
    if (cache) await Cache.init();
    if (language) await S.load({ languageCode: language });
    if (http) await IHttp.instance.init();
  });
  if (freshServer) {
    beforeEach(async () => {
      await control.reset();
      overlay.clear();
    });
  }
}
