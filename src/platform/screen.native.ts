/*
 * Switches the phone between its screen modes through React Native's status bar and Expo's
 * orientation and navigation bar modules. The methods return at once: the asynchronous changes run
 * on unawaited, and `quietly` catches their failures so that none becomes an unhandled rejection.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import type { ScreenControl } from './screen.types';

/** A failed orientation or bar change leaves the screen as it was; development builds say so. */
function quietly(p: Promise<unknown>): void {
  p.catch((e: unknown) => {
    if (__DEV__) console.log('screen control failed: ' + String(e));
  });
}

export const screenSetup: ScreenControl = {
  portraitWithTransparentBar() {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
    StatusBar.setBarStyle('dark-content');
    quietly(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));
  },
  landscapeFullScreen() {
    StatusBar.setHidden(true);
    quietly(NavigationBar.setVisibilityAsync('hidden'));
    quietly(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE));
  },
  portraitWithBars() {
    // Reverses the hiding done by `landscapeFullScreen`; the status bar's translucency, colour and
    // icon style stay as last set.
    StatusBar.setHidden(false);
    quietly(NavigationBar.setVisibilityAsync('visible'));
    quietly(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT));
  },
};
