import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { installVideoPlatform } from '../modules/kel-video-player';

import { AppBinding } from '@/binding/app_binding';
import { OverlayHost } from '@/widgets/overlay_host';
import { Registry } from '@/core/registry';
import { AppNavigator, Router, type RouteDef, type RouteName } from '@/core/router';
import { S } from '@/generated/l10n';
import { IHttp } from '@/net/i_http';
import { exposeForBrowserTests } from '@/platform/browser_test_handle';
import { fileDownloader } from '@/platform/downloader';
import { screenSetup } from '@/platform/screen';
import { Routes } from '@/route/routes';
import { startPages } from '@/route/start_pages';
import { Palette } from '@/style/colors';
import { loadAppFonts } from '@/style/fonts_loader';
import { devPrint } from '@/util/dev_print';
import { MultiLanguageUtil } from '@/util/multi_language_util';
import { LanguageService } from '@/logic/app/language_service';
import { Cache } from '@/util/cache';
import { Utils } from '@/util/utils';

/** Screen set-up before anything is drawn: system bars and orientation. */
export async function uiInit(): Promise<void> {
  screenSetup.portraitWithTransparentBar();
  // Only the report screens use the downloader. It starts here (the browser build reads its kept
  // files back, which can take a while on a fresh profile) beside the first screen, and the
  // screens after it wait for it (`loadScreens`). One that fails to start only costs the report
  // downloads: start-up goes on.
  downloaderReady = fileDownloader
    .initialize()
    .catch((e: unknown) => devPrint('downloader initialisation failed: ' + String(e)));
}

let downloaderReady: Promise<void> = Promise.resolve();

/** Start-up before the app root is built: screen, preferences, HTTP client, language, routes. */
export async function main(): Promise<void> {
  await uiInit();
  await Cache.init();
  await IHttp.instance.init();
  await S.load(MultiLanguageUtil.getDefault());
  Router.setRoutes(startPages);
  Router.loadRoutes(loadScreens);
  // Browser tests open screens that are reached only by their route names.
  exposeForBrowserTests('__tolvaneRouter', { push: (name: string) => void Router.push(name as RouteName) });
  // The leak check counts the registered controllers before and after its cycles.
  exposeForBrowserTests('__tolvaneRegistry', { registered: () => Registry.registered() });
}

/**
 * The screens after the start screen, with what only they use. In the browser build they come
 * as a separate script, fetched once the first screen shows (or on the first navigation to one).
 * They wait for the digit font too (the start screen shows none) and for the report downloader.
 */
async function loadScreens(): Promise<RouteDef[]> {
  const [screens] = await Promise.all([import('@/route/app_pages'), loadAppFonts(), downloaderReady]);
  installVideoPlatform(screens.videoViewPlatform);
  LanguageService.setLanguageReloads(screens.reloadAfterLanguageChange);
  return screens.appPages;
}

/** Runs `task` once the first screen has been drawn and the main thread is free (at most 1 s on). */
function afterFirstScreen(task: () => void): void {
  requestAnimationFrame(() => requestIdleCallback(task, { timeout: 1000 }));
}

let started: Promise<void> | undefined;

/** Records the safe-area insets for the screens that read them through `Utils`. */
function InsetsRecorder({ children }: { children: React.ReactNode }) {
  Utils.setInsets(useSafeAreaInsets());
  return <>{children}</>;
}

/** A tap that no control claims drops the keyboard focus. */
function dropFocus(): boolean {
  Keyboard.dismiss();
  return false;
}

/** The app root: the route table under the overlay host of toasts and dialogs. */
const App = observer(function App() {
  const [ready, setReady] = useState(false);
  // Start-up begins with the first render, not after its commit: the preference store and the
  // downloader open while the root is drawn. It runs once per run (`started`).
  const [startUp] = useState(() => (started ??= main()));
  useEffect(() => {
    startUp.then(
      () => {
        AppBinding.dependencies().catch((e: unknown) => devPrint('app binding failed: ' + String(e)));
        setReady(true);
        afterFirstScreen(() => {
          Router.preloadRoutes().catch((e: unknown) => devPrint('screens failed to load: ' + String(e)));
        });
      },
      (e: unknown) => devPrint('start-up failed: ' + String(e)),
    );
  }, [startUp]);
  return (
    <SafeAreaProvider>
      <InsetsRecorder>
        <StatusBar style="dark" />
        <View style={styles.root} onStartShouldSetResponder={dropFocus}>
          {ready ? <AppNavigator initialRoute={Routes.start} /> : null}
          <OverlayHost />
        </View>
      </InsetsRecorder>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Palette.white } });

export default App;
