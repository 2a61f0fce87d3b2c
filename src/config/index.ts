/*
 * Reads the build's settings from the Expo config and checks their service addresses before
 * handing them out. Loading happens once, when the module is first imported, so missing settings
 * or a refused address throw at that import and not at the first request. Other modules share the
 * one resulting object.
 */
import Constants from 'expo-constants';

export interface HostAddresses {
  apiBaseUrl: string;
  wsBaseUrl: string;
}

export interface AppSettings extends HostAddresses {
  upgradeBaseUrl: string;
  webHost: string;
  logServerUrl: string;
  pushAppKey: string;
  pushTestAppKey: string;
  loginAesKey: string;
  loginAesIv: string;
  logAesKey: string;
  logAesIv: string;
  hostTypes: Record<'devAliyun' | 'dev59' | 'dev57' | 'dev', HostAddresses>;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Plain http/ws is accepted for loopback hosts only; anything else must use TLS. */
export function checkAddress(name: string, address: string, secure: 'https:' | 'wss:'): string {
  let url: URL;
  try {
    // The parser throws on anything but an absolute address. A setting that is absent ends here
    // too, as the text "undefined", and is reported by its name.
    url = new URL(address);
  } catch {
    throw new Error(`setting ${name} is not an address`);
  }
  const plain = secure === 'https:' ? 'http:' : 'ws:';
  if (url.protocol === secure) return address;
  if (url.protocol === plain && LOOPBACK.test(url.hostname)) return address;
  throw new Error(`setting ${name} must use ${secure.slice(0, -1)} for host ${url.hostname}`);
}

function load(): AppSettings {
  const extra = (Constants.expoConfig?.extra as { settings?: Partial<AppSettings> } | undefined)?.settings;
  if (!extra) throw new Error('the build carries no settings (see app.config.ts)');
  // A shallow copy: changing a top-level address later leaves the Expo config alone, while
  // hostTypes is still the same object.
  const s = { ...extra } as AppSettings;
  checkAddress('apiBaseUrl', s.apiBaseUrl, 'https:');
  checkAddress('wsBaseUrl', s.wsBaseUrl, 'wss:');
  checkAddress('upgradeBaseUrl', s.upgradeBaseUrl, 'https:');
  checkAddress('webHost', s.webHost, 'https:');
  checkAddress('logServerUrl', s.logServerUrl, 'https:');
  for (const [k, h] of Object.entries(s.hostTypes)) {
    checkAddress(`hostTypes.${k}.apiBaseUrl`, h.apiBaseUrl, 'https:');
    checkAddress(`hostTypes.${k}.wsBaseUrl`, h.wsBaseUrl, 'wss:');
  }
  return s;
}

/** The settings of this build (service addresses, keys). Tests may repoint the addresses. */
export const settings: AppSettings = load();
