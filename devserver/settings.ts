/* Settings of the stand-in server. The login AES pair comes from config/dev-settings.json
   (the file the app's development build reads), and environment variables override it. */
import * as fs from 'fs';
import * as path from 'path';
import { checkAesPair } from './crypto';

export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;
export const DEFAULT_API_BASE = '/prod-api';
export const UPGRADE_PATH = '/upgrade-service/api/api/app/upgradeAndFileInfo';
export const LOG_UPLOAD_PATH = '/logan-web/logan/upload.json';
export const WS_BASE = '/websocket/';
export const CONTROL_BASE = '/__control/';

export interface DevSettings {
  apiBase: string;
  loginAesKey: string;
  loginAesIv: string;
}

export const SETTINGS_FILE = path.resolve(__dirname, '..', 'config', 'dev-settings.json');

/**
 * Trims, adds a leading slash and drops trailing ones, so " prod-api/ " becomes "/prod-api".
 */
function normaliseBase(base: string): string {
  let b = base.trim();
  if (!b.startsWith('/')) b = `/${b}`;
  // The length test keeps the last slash, so "///" ends as "/" and is refused below.
  while (b.length > 1 && b.endsWith('/')) b = b.slice(0, -1);
  // The prefix compared is "/__control" without its final slash, so a base like "/__controls" is
  // refused too. A bare "/" would make prefixes built as apiBase plus "/" start with two slashes.
  if (b === '/' || b.startsWith(CONTROL_BASE.slice(0, -1))) {
    throw new Error(`DEVSERVER_API_BASE must be a path such as "/prod-api" (got "${base}")`);
  }
  return b;
}

export function loadSettings(
  overrides: Partial<DevSettings> = {},
  env: NodeJS.ProcessEnv = process.env,
): DevSettings {
  let file: { loginAesKey?: unknown; loginAesIv?: unknown } = {};
  // A missing file is fine if overrides or the environment supply both values, but malformed JSON
  // throws even then.
  if (fs.existsSync(SETTINGS_FILE)) {
    file = JSON.parse(fs.readFileSync(SETTINGS_FILE, 'utf8')) as typeof file;
  }
  // Override first, then a non-empty variable, then a string from the file. Key and IV are
  // resolved separately, so they may come from different sources.
  const pick = (o: string | undefined, e: string | undefined, f: unknown): string | undefined =>
    o ?? (e !== undefined && e !== '' ? e : typeof f === 'string' ? f : undefined);
  const loginAesKey = pick(overrides.loginAesKey, env.TOLVANE_LOGIN_AES_KEY, file.loginAesKey);
  const loginAesIv = pick(overrides.loginAesIv, env.TOLVANE_LOGIN_AES_IV, file.loginAesIv);
  if (loginAesKey === undefined || loginAesIv === undefined) {
    throw new Error(
      `the login AES key and IV are not set: put "loginAesKey" and "loginAesIv" into ${SETTINGS_FILE} ` +
        'or set TOLVANE_LOGIN_AES_KEY and TOLVANE_LOGIN_AES_IV',
    );
  }
  checkAesPair(loginAesKey, loginAesIv);
  // An empty variable falls back to the default, while an empty override is kept, becomes "/" and
  // throws.
  const apiBase = normaliseBase(overrides.apiBase ?? (env.DEVSERVER_API_BASE || DEFAULT_API_BASE));
  return { apiBase, loginAesKey, loginAesIv };
}
