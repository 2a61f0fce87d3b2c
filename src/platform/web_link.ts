import { Linking } from 'react-native';

/** Whether an address may leave the app for the system browser: http and https only. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** Opens an http(s) address in the system browser; anything else is ignored (false). */
export function openWebAddress(url: string): boolean {
  if (!isWebAddress(url)) return false;
  Linking.openURL(url.trim()).catch(() => undefined);
  return true;
}
