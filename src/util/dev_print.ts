/**
 * Development output: goes to the debug console in development builds only, never to the
 * persistent log. Callers never pass tokens, passwords or request headers here.
 */
export function devPrint(line: string): void {
  if (typeof __DEV__ === 'undefined' || __DEV__) {
    console.log(line);
  }
}
