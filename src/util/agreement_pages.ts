import { settings } from '@/config';
import { MultiLanguageUtil } from '@/util/multi_language_util';

/** The route arguments of the web page screen. */
export interface WebPageArgs {
  title: string;
  webUrl: string;
}

/** Pages of the agreement web server, by language. */
export const AgreementPaths = {
  openSource: '/robot/OpenSource.html',
  privacyPolicy: { zh: '/robot/PrivacyPolicy.html', other: '/robot/PrivacyPolicy_e.html' },
  userAgreement: { zh: '/robot/serviceAgreement.html', other: '/robot/serviceAgreement_e.html' },
} as const;

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** The agreement web server's base address followed by a path. */
export function agreementPageUrl(path: string): string {
  return settings.webHost.replace(/\/+$/, '') + path;
}

/** The privacy policy in the app's language (Chinese or not), taken now. */
export function privacyPolicyUrl(chinese: boolean = MultiLanguageUtil.isShortText()): string {
  return agreementPageUrl(chinese ? AgreementPaths.privacyPolicy.zh : AgreementPaths.privacyPolicy.other);
}

/** The user agreement in the app's language (Chinese or not), taken now. */
export function userAgreementUrl(chinese: boolean = MultiLanguageUtil.isShortText()): string {
  return agreementPageUrl(chinese ? AgreementPaths.userAgreement.zh : AgreementPaths.userAgreement.other);
}

/**
 * Whether an address may be shown in the app's web views: a page of the agreement web server
 * (same host and port), over https, or plain http when that host is a loopback address.
 */
export function isAgreementPageUrl(address: string): boolean {
  let url: URL;
  let host: URL;
  try {
    url = new URL(address);
    host = new URL(settings.webHost);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.host.toLowerCase() !== host.host.toLowerCase()) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK.test(url.hostname);
}
