/* Settings of the stand-in server: the login AES pair from config/dev-settings.json (the
   same file the app's dev build reads), overridable by environment variables. */
import * as fs from 'fs';
import * as path from 'path';

export interface DevServerSettings {
  host: '127.0.0.1';
  port: number;
  apiBase: string;
  loginAesKey: string;
  loginAesIv: string;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_API_BASE = '/prod-api';
export const UPGRADE_BASE = '/upgrade-service';
export const UPGRADE_PATH = `${UPGRADE_BASE}/api/api/app/upgradeAndFileInfo`;
export const LOG_UPLOAD_PATH = '/logan-web/logan/upload.json';
export const WS_BASE = '/websocket/';
export const WS_PREFIXES = ['app/', 'robotControl/', 'patrol/'] as const;

export function settingsFile(): string {
  return path.resolve(__dirname, '..', 'config', 'dev-settings.json');
}

function readFileSettings(file: string): { loginAesKey?: string; loginAesIv?: string } {
  try {
    const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
    return {
      loginAesKey: typeof raw.loginAesKey === 'string' ? raw.loginAesKey : undefined,
      loginAesIv: typeof raw.loginAesIv === 'string' ? raw.loginAesIv : undefined,
    };
  } catch (e) {
    throw new Error(`cannot read ${file}: ${(e as Error).message}`);
  }
}

export function normalizeApiBase(base: string): string {
  let b = base.trim();
  if (!b.startsWith('/')) b = `/${b}`;
  while (b.length > 1 && b.endsWith('/')) b = b.slice(0, -1);
  if (b === '/' || b.startsWith('/__control') || b.startsWith(WS_BASE.slice(0, -1))) {
    throw new Error(`API base path ${JSON.stringify(base)} is not usable`);
  }
  return b;
}

export interface SettingsOverrides {
  port?: number;
  apiBase?: string;
  loginAesKey?: string;
  loginAesIv?: string;
  settingsPath?: string;
}

export function loadSettings(
  o: SettingsOverrides = {},
  env: NodeJS.ProcessEnv = process.env,
): DevServerSettings {
  const host = env.DEVSERVER_HOST;
  if (host !== undefined && host !== '' && host !== '127.0.0.1') {
    throw new Error(`the stand-in server binds 127.0.0.1 only (DEVSERVER_HOST=${host} refused)`);
  }
  const file = readFileSettings(o.settingsPath ?? settingsFile());
  const loginAesKey = o.loginAesKey ?? (env.TOLVANE_LOGIN_AES_KEY || undefined) ?? file.loginAesKey;
  const loginAesIv = o.loginAesIv ?? (env.TOLVANE_LOGIN_AES_IV || undefined) ?? file.loginAesIv;
  if (!loginAesKey || !loginAesIv) throw new Error('loginAesKey / loginAesIv are not set');
  for (const [name, v] of [
    ['loginAesKey', loginAesKey],
    ['loginAesIv', loginAesIv],
  ] as const) {
    if (Buffer.byteLength(v, 'utf8') !== 16) throw new Error(`${name} must be 16 bytes of UTF-8`);
  }
  let port = o.port;
  if (port === undefined) {
    const p = env.DEVSERVER_PORT;
    port = p === undefined || p === '' ? DEFAULT_PORT : Number(p);
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port ${String(port)}`);
  return {
    host: '127.0.0.1',
    port,
    apiBase: normalizeApiBase(o.apiBase ?? (env.DEVSERVER_API_BASE || DEFAULT_API_BASE)),
    loginAesKey,
    loginAesIv,
  };
}

/** The login AES pair the server checks: environment first, then config/dev-settings.json. */
export function loginAes(env: NodeJS.ProcessEnv = process.env): { key: string; iv: string } {
  const file = readFileSettings(settingsFile());
  const key = env.TOLVANE_LOGIN_AES_KEY || file.loginAesKey;
  const iv = env.TOLVANE_LOGIN_AES_IV || file.loginAesIv;
  if (!key || !iv) throw new Error('loginAesKey / loginAesIv are not set');
  return { key, iv };
}
