import { AppInfo } from '@/platform/app_info';
import { MultiLanguageUtil } from '@/util/multi_language_util';

/** The fixed default headers of every server request. */
export class ApiHeader {
  private static shared?: ApiHeader;
  headers: Record<string, string> = {};

  /** The app's one set of default headers. */
  static get instance(): ApiHeader {
    return (ApiHeader.shared ??= new ApiHeader());
  }

  private constructor() {}

  async init(): Promise<Record<string, string>> {
    this.headers = {
      'x-api-version': 'v2.0',
      'x-app-version': AppInfo.versionName,
      'x-platform': 'app',
      'x-os-type': 'android',
      'Accept-Language': MultiLanguageUtil.languageCountryCodeFrom(
        MultiLanguageUtil.getDefault().languageCode,
      ),
    };
    return this.headers;
  }
}
