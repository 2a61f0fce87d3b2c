import type { ScreenControl } from './screen.types';

// A browser tab has no orientation lock or system bars to hide: the layout follows the
// window's size, which is how the web build shows the landscape screens.
export const screenSetup: ScreenControl = {
  portraitWithTransparentBar() {},
  landscapeFullScreen() {},
  portraitWithBars() {},
};
