import { observable, runInAction } from 'mobx';

import type { ScreenControl } from './screen.types';

/**
 * A browser tab has no orientation lock or system bars: the lock asked for is kept here, and
 * `LandscapeView` turns its content when landscape is asked for in a portrait window.
 */
export const webOrientation = observable.box<'portrait' | 'landscape'>('portrait');

export const screenSetup: ScreenControl = {
  portraitWithTransparentBar() {
    runInAction(() => webOrientation.set('portrait'));
  },
  landscapeFullScreen() {
    runInAction(() => webOrientation.set('landscape'));
  },
  portraitWithBars() {
    runInAction(() => webOrientation.set('portrait'));
  },
};
