/*
 * Draws the me tab: a background picture, a scrolling card of rows, and a logout button fixed near
 * the bottom. Rows either push a route directly or go through one helper that builds a web address
 * and passes it on with a title. The version row starts an upgrade check, and logout runs after a
 * confirmation. Failures of these two background calls are written to the developer log and do not
 * disturb the page.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { Routes } from '@/route/routes';
import { showConfirmDialog } from '@/dialog/confirm_dialog';
import { S, type MessageKey } from '@/generated/l10n';
import { UpdateLogic } from '@/logic/app/update_logic';
import { UserLogic } from '@/logic/account/user_logic';
import {
  agreementPageUrl,
  AgreementPaths,
  privacyPolicyUrl,
  userAgreementUrl,
  type WebPageArgs,
} from '@/util/agreement_pages';
import { AppInfo } from '@/platform/app_info';
import { AppButton } from '@/style/app_button';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { IWidgets } from '@/style/i_widgets';
import { imageOf } from '@/style/images';
import { Metrics } from '@/style/metrics';
import { textStyle } from '@/style/style';
import { devPrint } from '@/util/dev_print';

/** The pages that the me tab opens, each in the app's language at the moment of the tap. */
const WEB_PAGES = {
  // This page is given by its path, while the two entries below leave the choice of path to their
  // helpers.
  openSource: () => agreementPageUrl(AgreementPaths.openSource),
  privacy: () => privacyPolicyUrl(),
  userAgreement: () => userAgreementUrl(),
} as const;

/**
 * `title` is finished text, not a message key: it is translated at the tap and travels with the
 * address as a route argument. The page names are taken from `WEB_PAGES`, so a misspelled one does
 * not compile.
 */
function openWebPage(title: string, page: keyof typeof WEB_PAGES): void {
  const args: WebPageArgs = { title, webUrl: WEB_PAGES[page]() };
  void Router.push(Routes.homeWebView, args);
}

/**
 * Uses `styles` from the end of the module, which is fine because it is read when the arrow is
 * drawn, after the module has loaded.
 */
const Arrow = () => (
  <Image source={imageOf('images/ic_arrow_right.png')} style={styles.arrow} resizeMode="contain" />
);

/** A row of the card that takes taps on its whole width. */
const LinkRow = observer(function LinkRow({
  title,
  onPress,
  testID,
}: {
  /**
   * A message key, looked up while drawing, so a redraw after a language change shows the new
   * text.
   */
  title: MessageKey;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <AppText style={styles.rowTitle} numberOfLines={1}>
        {S.current[title]}
      </AppText>
      <Arrow />
    </Pressable>
  );
});

/**
 * The left padding equals that of the rows, so the line starts under the titles and runs to the
 * right edge of the card.
 */
const Divider = () => (
  <View style={styles.dividerBox}>
    {IWidgets.setDivider({ color: Palette.divider, height: Metrics.hairline })}
  </View>
);

/** The me tab: the app and its version, the agreements, language, account deletion and logout. */
export const MePage = observer(function MePage() {
  // Both are known to the platform at once, so even the first check names the real version.
  const [state] = useState(() => ({
    userLogic: Registry.find(UserLogic),
    versionText: 'V' + AppInfo.versionName,
    packageName: AppInfo.packageName,
  }));

  // Two kinds of failure need two handlers. `UpdateLogic.find()` runs synchronously, so a throw
  // there lands in the outer `catch`; the check itself is not awaited, so its rejection would pass
  // the `try` by and is caught on the promise. The version goes out with its prefix, for example
  // `V1.0.3`, and `isHomeCheck: false` tells the logic that this check was not started by the home
  // screen.
  const checkVersion = () => {
    try {
      UpdateLogic.find()
        .checkVersion(state.versionText, state.packageName, { isHomeCheck: false })
        .catch((e: unknown) => devPrint('upgrade check failed: ' + String(e)));
    } catch (e) {
      devPrint('upgrade check unavailable: ' + String(e));
    }
  };

  // Nothing is signed out until the dialog is confirmed; the callback below is the confirm action.
  const logout = () => {
    showConfirmDialog(
      () => {
        // Started but not awaited: a slow or failing request must not hold the user on this page.
        // A rejection is logged, and the login screen appears all the same.
        state.userLogic.logout().catch((e: unknown) => devPrint('logout failed: ' + String(e)));
        // Replaces the whole stack instead of pushing, so that back cannot lead to a signed-in
        // page.
        Router.replaceAll(Routes.login);
      },
      { title: S.current.are_you_sure_you_want_to_exit },
    );
  };

  // The order of the children matters: the background is positioned absolutely and comes first, so
  // the scroll area and the button are painted over it.
  return (
    <View style={styles.page} testID="me-page">
      <Image source={imageOf('images/bg_me.png')} style={styles.background} resizeMode="cover" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Image source={imageOf('images/ic_app_logo.png')} style={styles.logo} resizeMode="contain" />
        <AppText style={[textStyle['36_212224_d'], styles.appName]}>Tolvane Robot</AppText>
        <View style={styles.card}>
          <View style={styles.row}>
            <AppText style={styles.rowTitle} numberOfLines={1}>
              {S.current.app_ver}
            </AppText>
            <Pressable
              style={styles.versionTap}
              onPress={checkVersion}
              accessibilityRole="button"
              testID="me-row-version"
            >
              <AppText style={styles.versionText} testID="me-version-text">
                {state.versionText}
              </AppText>
              <Arrow />
            </Pressable>
          </View>
          <Divider />
          <LinkRow
            title="open_source_software_licenses"
            testID="me-row-open-source"
            onPress={() => openWebPage(S.current.open_source_software_licenses, 'openSource')}
          />
          <Divider />
          <LinkRow
            title="privacy_agreement"
            testID="me-row-privacy"
            onPress={() => openWebPage(S.current.privacy_agreement, 'privacy')}
          />
          <Divider />
          <LinkRow
            title="user_agreement"
            testID="me-row-user-agreement"
            onPress={() => openWebPage(S.current.user_agreement, 'userAgreement')}
          />
          <Divider />
          <LinkRow
            title="language"
            testID="me-row-language"
            onPress={() => void Router.push(Routes.languagePage)}
          />
          <Divider />
          <LinkRow
            title="delete_account"
            testID="me-row-delete-account"
            onPress={() => void Router.push(Routes.deleteAccountPage)}
          />
        </View>
      </ScrollView>
      <AppButton
        preset="wide"
        style={styles.logout}
        text={S.current.exit}
        onPress={logout}
        testID="me-logout"
      />
    </View>
  );
});

/**
 * The scroll area ends 88 above the bottom edge and the logout button stands 24 above it, which
 * leaves 88 - 24 = 64 for the button. A taller button would cover the end of the list, so change
 * these numbers together. `overflow: 'hidden'` on the card clips its rows to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  scroll: { position: 'absolute', top: 100, bottom: 88, left: 0, right: 0 },
  scrollContent: { alignItems: 'center', paddingBottom: 16 },
  logo: { width: 80, height: 80 },
  appName: { marginTop: 12 },
  card: {
    alignSelf: 'stretch',
    marginHorizontal: Metrics.gutter,
    marginTop: 28,
    backgroundColor: Palette.white,
    borderRadius: Metrics.radius.panel,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 18,
    paddingLeft: Metrics.gutter,
    paddingRight: 9,
  },
  rowTitle: { flex: 1, fontSize: 16, fontWeight: '700', color: Palette.body },
  versionTap: { flexDirection: 'row', alignItems: 'center' },
  versionText: { fontSize: 16, fontWeight: '400', color: Palette.secondary, marginRight: 4 },
  arrow: { width: 16, height: 16 },
  dividerBox: { paddingLeft: Metrics.gutter },
  logout: { position: 'absolute', bottom: 24, alignSelf: 'center' },
});
