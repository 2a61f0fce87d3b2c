import React, { useEffect } from 'react';
import { BackHandler, Image, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { KelAppLogan } from '../../../modules/kel-app-logan';
import { settings } from '@/config';
import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { showAgreementDialog } from '@/dialog/agreement_dialog';
import { UserLogic } from '@/logic/account/user_logic';
import { AppInfo } from '@/platform/app_info';
import { PushLogic } from '@/logic/push/push_logic';
import { Routes } from '@/route/routes';
import { Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { devPrint } from '@/util/dev_print';
import { debugLog } from '@/util/debug_log';
import { MultiLanguageUtil } from '@/util/multi_language_util';
import { Cache, CacheKeys } from '@/util/cache';
import { Utils } from '@/util/utils';

/** How long the start screen shows before the first real screen replaces it. */
export const START_DELAY_MS = 2000;
/** How long after that a notification opened meanwhile is acted on. */
export const PUSH_JUMP_DELAY_MS = 1000;

/** The agreement is asked for here on narrow screens only; wider ones use the login screen's box. */
export function needShowDialog(): boolean {
  return Utils.getWidth() < 500 && !Cache.getBool(CacheKeys.agreed);
}

/** Shows the agreement dialog when needed; false when the user refused it. */
export async function initDialog(): Promise<boolean> {
  if (!needShowDialog()) return true;
  const result = await showAgreementDialog(
    () => BackHandler.exitApp(),
    () => void Cache.setBool(CacheKeys.agreed, true),
  );
  return result === 1;
}

/** Starts the native log component with the app's and the device's identity. */
export async function initLogan(): Promise<void> {
  let result: boolean | undefined;
  try {
    const appId = AppInfo.packageName;
    const deviceName = await Utils.getDeviceName();
    const uuid = await Utils.getOrCreateUUID();
    result = await KelAppLogan.init(appId, deviceName, uuid, AppInfo.versionName, AppInfo.buildNumber, {
      aesKey: settings.logAesKey,
      aesIv: settings.logAesIv,
      serverUrl: settings.logServerUrl,
    });
  } catch (e) {
    devPrint('log component start failed: ' + String(e));
  }
  await debugLog('logan初始化结果:' + String(result ?? null));
}

/** After the agreement: log component, push controller, then the first real screen. */
async function startUp(): Promise<void> {
  if (!(await initDialog())) return;
  initLogan().catch((e: unknown) => devPrint('log component start failed: ' + String(e)));
  Registry.put(PushLogic, new PushLogic(), { permanent: true });
  setTimeout(() => {
    const signedIn = Registry.maybeFind(UserLogic)?.isLogin === true;
    Router.replace(signedIn ? Routes.main : Routes.login);
    setTimeout(() => {
      try {
        Registry.find(PushLogic).handlePushJump();
      } catch (e) {
        devPrint('pending notification failed: ' + String(e));
      }
    }, PUSH_JUMP_DELAY_MS);
  }, START_DELAY_MS);
}

/** The start screen: the start picture while the app gets ready. */
export const StartPage = observer(function StartPage() {
  useEffect(() => {
    const timer = setTimeout(() => {
      startUp().catch((e: unknown) => devPrint('start-up failed: ' + String(e)));
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const chinese = MultiLanguageUtil.isShortText();
  return (
    <View style={styles.page} testID="start-page">
      <Image source={imageOf('images/bg_startup.png')} style={styles.background} resizeMode="stretch" />
      {chinese ? (
        <>
          <Image
            source={imageOf('images/ic_slogan_startup.png')}
            style={styles.slogan}
            resizeMode="contain"
            testID="start-slogan"
          />
          <Image source={imageOf('images/ic_logo_startup.png')} style={styles.logo} resizeMode="contain" />
        </>
      ) : (
        <Image
          source={imageOf('images/ic_loading_logo.png')}
          style={styles.smallLogo}
          resizeMode="contain"
          testID="start-small-logo"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Palette.white },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  slogan: { position: 'absolute', top: 165, width: 104, height: 294 },
  logo: { position: 'absolute', bottom: 36, width: 126, height: 62 },
  smallLogo: { position: 'absolute', bottom: 62, width: 36, height: 36 },
});
