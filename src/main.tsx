import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { OverlayHost } from '@/core/overlay_host';
import { AppNavigator, Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { IHttp } from '@/net/http_center';
import { screenSetup } from '@/platform/screen';
import { appPages, Routes } from '@/route/app_pages';
import { devPrint } from '@/util/dev_print';
import { MultiLanguageUtil } from '@/util/multi_language_util';
import { Cache } from '@/util/util_cache';

import { AppBinding } from './binding/app_binding';

/** Start-up before the app root is built: screen, preferences, HTTP client. */
async function prepare(): Promise<void> {
  screenSetup.portraitWithTransparentBar();
  await Cache.init();
  await new IHttp().init();
  await S.load(MultiLanguageUtil.getDefault());
  Router.setRoutes(appPages);
  AppBinding.dependencies();
}

let prepared: Promise<void> | undefined;

/** The app root. */
const App = observer(function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    prepared ??= prepare();
    prepared.then(
      () => setReady(true),
      (e: unknown) => devPrint('start-up failed: ' + String(e)),
    );
  }, []);
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <View style={styles.root}>
        {ready ? <AppNavigator initialRoute={Routes.start} /> : null}
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFFFFF' } });

export default App;
