import type { ScreenControl } from './screen.types';

type Orientation = 'portrait' | 'landscape';

/**
 * A browser tab cannot hide system bars and may lock its orientation only in full screen: the
 * layout follows the window's size. The orientation asked for is noted on the document
 * ("data-orientation"), and a lock is tried where the browser allows one.
 */
function ask(orientation: Orientation): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dataset.orientation = orientation;
  const lock = (globalThis.screen?.orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock;
  lock?.call(globalThis.screen.orientation, orientation).catch(() => {});
}

export const screenSetup: ScreenControl = {
  portraitWithTransparentBar() {
    ask('portrait');
  },
  landscapeFullScreen() {
    ask('landscape');
  },
  portraitWithBars() {
    ask('portrait');
  },
};
