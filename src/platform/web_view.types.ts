import type { StyleProp, ViewStyle } from 'react-native';

/** An embedded web page that shows only the addresses its owner allows. */
export interface AppWebViewProps {
  /** The page to open; nothing is loaded when `isAllowed` refuses it. */
  url: string;
  /** Whether an address may be loaded inside the view (the first page and every navigation). */
  isAllowed: (url: string) => boolean;
  /** Told of every navigation the page starts, allowed or not ('' where the platform does not
   *  tell the address). */
  onNavigation?: (url: string, allowed: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The origin ("https://host:port") of an address, or none when it has none. */
export function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}
