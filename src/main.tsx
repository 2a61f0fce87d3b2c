import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { installVideoPlatform } from '../modules/kel-video-player';

import { AppBinding } from '@/binding/app_binding';
import { reloadAfterLanguageChange } from '@/binding/main_binding';
import { OverlayHost } from '@/widgets/overlay_host';
import { Registry } from '@/core/registry';
import { AppNavigator, Router, type RouteName } from '@/core/router';
import { S } from '@/generated/l10n';
import { IHttp } from '@/net/i_http';
import { exposeForBrowserTests } from '@/platform/browser_test_handle';
import { fileDownloader } from '@/platform/downloader';
import { screenSetup } from '@/platform/screen';
import { videoViewPlatform } from '@/platform/video_view';
import { appPages, Routes } from '@/route/app_pages';
import { Palette } from '@/style/colors';
import { useAppFonts } from '@/style/fonts_loader';
import { devPrint } from '@/util/dev_print';
import { MultiLanguageUtil } from '@/util/multi_language_util';
import { LanguageService } from '@/logic/app/language_service';
import { Cache } from '@/util/cache';
import { Utils } from '@/util/utils';

/** Screen set-up before anything is drawn: system bars and orientation. */
export async function uiInit(): Promise<void> {
  screenSetup.portraitWithTransparentBar();
  installVideoPlatform(videoViewPlatform);
  // A downloader that fails to start only costs the report downloads: start-up goes on.
  try {
    await fileDownloader.initialize();
  } catch (e) {
    devPrint('downloader initialisation failed: ' + String(e));
  }
}

/** Start-up before the app root is built: screen, preferences, HTTP client, language, routes. */
export async function main(): Promise<void> {
  await uiInit();
  await Cache.init();
  await IHttp.instance.init();
  await S.load(MultiLanguageUtil.getDefault());
  LanguageService.setLanguageReloads(reloadAfterLanguageChange);
  Router.setRoutes(appPages);
  // Browser tests open screens that are reached only by their route names.
  exposeForBrowserTests('__tolvaneRouter', { push: (name: string) => void Router.push(name as RouteName) });
  // The leak check counts the registered controllers before and after its cycles.
  exposeForBrowserTests('__tolvaneRegistry', { registered: () => Registry.registered() });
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
  const fontsReady = useAppFonts();
  useEffect(() => {
    started ??= main();
    started.then(
      () => {
        AppBinding.dependencies().catch((e: unknown) => devPrint('app binding failed: ' + String(e)));
        setReady(true);
      },
      (e: unknown) => devPrint('start-up failed: ' + String(e)),
    );
  }, []);
  return (
    <SafeAreaProvider>
      <InsetsRecorder>
        <StatusBar style="dark" />
        <View style={styles.root} onStartShouldSetResponder={dropFocus}>
          {ready && fontsReady ? <AppNavigator initialRoute={Routes.start} /> : null}
          <OverlayHost />
        </View>
      </InsetsRecorder>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Palette.white } });

export default App;
