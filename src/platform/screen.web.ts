import { observable, runInAction } from 'mobx';

import type { ScreenControl } from './screen.types';

type Orientation = 'portrait' | 'landscape';

/**
 * The orientation asked for last. `LandscapeView` turns its content when landscape is asked
 * for in an upright window, as the phone would show it.
 */
export const webOrientation = observable.box<Orientation>('portrait');

/**
 * A browser tab cannot hide system bars and may lock its orientation only in full screen: the
 * layout follows the window's size. The orientation asked for is noted on the document
 * ("data-orientation") and kept in `webOrientation`, and a lock is tried where the browser
 * allows one.
 */
function ask(orientation: Orientation): void {
  runInAction(() => webOrientation.set(orientation));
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
