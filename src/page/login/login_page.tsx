/*
 * Signs a user in with account and password and moves on to the main screen. A press on the button
 * runs through the consent box, the account format and the press limiter, in that order, and the
 * first one that fails ends it with a toast. After that the server is asked for a token, which
 * UserLogic turns into a signed-in user. A reply with code 0 but no token also starts the limiter,
 * which lives as long as this screen.
 */
import React, { useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { settings } from '@/config';
import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { UserLogic } from '@/logic/account/user_logic';
import { Api } from '@/net/api';
import { Routes } from '@/route/routes';
import { AppButton } from '@/style/app_button';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { BgBorderTextField, TextEditingController } from '@/style/i_widgets';
import { imageOf } from '@/style/images';
import { Metrics } from '@/style/metrics';
import { textStyle } from '@/style/style';
import { devPrint } from '@/util/dev_print';
import { MultiLanguageUtil } from '@/util/multi_language_util';
import { Cache, CacheKeys } from '@/util/cache';
import { showToast } from '@/widgets/toast';
import { useStatusBarHeight } from '@/widgets/title_bar_widget';

import { AuthHeading, PasswordField } from './auth_form';
import { isValidLoginAccount, LoginLimiter } from './login_check';

/** The privacy policy page of the agreement web host, in the app's language. */
export function privacyPolicyUrl(): string {
  // The same language test decides further down whether a blank goes before the policy link.
  const page = MultiLanguageUtil.isShortText() ? '/robot/PrivacyPolicy.html' : '/robot/PrivacyPolicy_e.html';
  // The page path starts with a slash, so all slashes at the end of the configured host are cut
  // first; a host ending in "//" still gives a single one.
  return settings.webHost.replace(/\/+$/, '') + page;
}

/** The login screen: account, password, the consent box and the link to registration. */
export const LoginPage = observer(function LoginPage() {
  // The lazy initialisers create each controller once; a new one on a later render would lose the
  // typed text.
  const [account] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  // Starts from the stored choice, so a user who has ticked the box before finds it ticked.
  const [consent, setConsent] = useState(() => Cache.getBool(CacheKeys.isAgree));
  const [busy, setBusy] = useState(false);
  // Guards against a second submit. A ref changes at once, while `busy` changes for the handlers
  // only with the next render, so two quick presses could both see it as false.
  const running = useRef(false);
  // The constructor runs on each render, but the ref keeps the first instance, so the recorded
  // presses survive re-renders.
  const limiter = useRef(new LoginLimiter()).current;
  const top = useStatusBarHeight();

  // Only emptiness disables the button; the format of the account is checked on the press, where a
  // toast can explain the refusal.
  const loginDisabled = account.text === '' || password.text === '';

  const toggleConsent = () => {
    const next = !consent;
    setConsent(next);
    // Not awaited: the box changes at once and the write to the cache follows on its own.
    void Cache.setBool(CacheKeys.isAgree, next);
  };

  const openPrivacyPolicy = () => {
    void Router.push(Routes.homeWebView, { title: S.current.privacy_agreement, webUrl: privacyPolicyUrl() });
  };

  // Runs one login attempt from press to navigation. Everything up to the limiter is synchronous,
  // so no other press can slip in before `running` is set.
  const submit = async () => {
    if (running.current) return;
    if (!consent) {
      showToast(S.current.pls_read_carefully_and_agree_to_the_following_terms);
      return;
    }
    const name = account.text;
    if (!isValidLoginAccount(name)) {
      showToast(S.current.account_format_allows_letters_or_numbers_only);
      return;
    }
    // Comes after the other checks so that a press refused for consent or format is not recorded.
    // Example: a reply without a token at 0 s records 0; a press at 10 s passes, and one at 20 s
    // is refused because 0 s, two entries back, is less than 60 s away.
    if (!limiter.press(Date.now())) {
      showToast(S.current.login_attempts_are_too_frequent_pls_try_again_in_1_minute);
      return;
    }
    running.current = true;
    setBusy(true);
    Keyboard.dismiss();
    try {
      const reply = await Api.login(name, password.text, {
        onError: () => {
          // Ends the spinner along with the toast; `running` stays set until the finally block, so
          // a press in between is still dropped.
          setBusy(false);
          showToast(S.current.network_abnormal_login_failed);
        },
      });
      // A refusal by code shows the server's message, or the general text if that is empty, and
      // leaves the limiter as it was.
      if (reply.code !== 0) {
        showToast(reply.msg || S.current.login_failed);
        return;
      }
      const token = reply.data['token'];
      // The token is checked at run time, since an absent, non-string or empty one must not reach
      // UserLogic.
      if (typeof token !== 'string' || token === '') {
        showToast(reply.msg || S.current.login_failed);
        // Uses the time of the reply, not of the press; it has an effect only while the limiter's
        // record is empty.
        limiter.answeredWithoutToken(Date.now());
        return;
      }
      // The main screen picks its tabs from the signed-in user as it opens, so the navigation has
      // to wait for this login to finish.
      if (await Registry.find(UserLogic).login(token)) {
        Router.replace(Routes.main);
      } else {
        showToast(S.current.login_failed);
      }
    } catch (e) {
      // The request's own handler has told the user.
      devPrint('login failed: ' + String(e));
    } finally {
      // Also runs after the early returns inside the try block, so each outcome leaves the button
      // usable again.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.page} testID="login-page">
      <Image source={imageOf('images/bg_login.png')} style={styles.background} resizeMode="cover" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: top + 56 }]}
      >
        <AuthHeading title={S.current.welcome_to} product="Tolvane Robot" />

        <BgBorderTextField
          controller={account}
          testID="login-account"
          hintText={S.current.pls_enter_account_name}
          maxLength={20}
          top={40}
        />
        <PasswordField controller={password} testID="login-password" />

        <View style={styles.registerRow}>
          <AppText style={textStyle['14_73767A']}>{S.current.dont_have_an_account_yet}</AppText>
          <Pressable
            testID="login-register"
            accessibilityRole="link"
            onPress={() => void Router.push(Routes.register)}
            hitSlop={8}
          >
            <AppText style={[textStyle['14_2E6BE6'], styles.registerLink]}>{S.current.reg_now}</AppText>
          </Pressable>
        </View>

        <AppButton
          preset="primary"
          testID="login-button"
          text={S.current.login}
          onPress={() => void submit()}
          isDisabled={loginDisabled}
          isLoading={busy}
        />

        <Pressable
          testID="login-consent"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: consent }}
          onPress={toggleConsent}
          style={styles.consentRow}
        >
          <Image
            source={imageOf(consent ? 'images/ic_checkbox_sel.png' : 'images/ic_checkbox_def.png')}
            style={styles.checkbox}
            resizeMode="contain"
          />
          <AppText style={[textStyle['12_73767A'], styles.consentText]}>
            {/* English words need a blank before the link; Chinese runs on. */}
            {S.current.i_have_read_and_agree + (MultiLanguageUtil.isShortText() ? '' : ' ')}
            <Text testID="login-privacy" onPress={openPrivacyPolicy} style={styles.link} suppressHighlighting>
              {S.current.user_privacy_policy}
            </Text>
          </AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 400 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  registerRow: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.gutter },
  registerLink: { marginLeft: 4 },
  consentRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', paddingVertical: 8 },
  checkbox: { width: 16, height: 16, marginRight: 6 },
  consentText: { flexShrink: 1 },
  link: { color: Palette.primary },
});
