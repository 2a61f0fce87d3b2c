/*
 * Collects an organisation, an account and a password and sends them to the server as a
 * registration. Three controllers hold the typed text, and the button stays disabled while one of
 * them is empty or a request is running. A tap goes through a frequency check, then a field check,
 * then the request; a refusal at one of these steps shows a toast and leaves the screen open. A
 * reply with code 0 opens a dialog whose callback returns the user to the login screen.
 */
import React, { useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Router } from '@/core/router';
import { showConfirmDialog } from '@/dialog/confirm_dialog';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { AuthHeading, PasswordField } from '@/page/login/auth_form';
import { Routes } from '@/route/routes';
import { Palette } from '@/style/colors';
import { AppButton } from '@/style/app_button';
import { BgBorderTextField, TextEditingController } from '@/style/i_widgets';
import { imageOf } from '@/style/images';
import { devPrint } from '@/util/dev_print';
import { showToast } from '@/widgets/toast';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

import { registerTapAllowed, registrationProblem } from './register_check';

/** Closes screens until the login screen is on top. */
function backToLogin(): void {
  // The stack is read once, so the number of steps is fixed before back() starts to change it.
  // With login at index 1 of 3 screens, the loop runs for i = 2 and closes one; with login already
  // on top it closes none.
  const stack = Router.stack();
  const login = stack.lastIndexOf(Routes.login);
  if (login < 0) {
    Router.replaceAll(Routes.login);
    return;
  }
  for (let i = stack.length - 1; i > login; i--) Router.back();
}

/** The registration screen: organisation, account and password. */
export const RegisterPage = observer(function RegisterPage() {
  const [organization] = useState(() => new TextEditingController());
  const [account] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [registering, setRegistering] = useState(false);
  // Starts at the time of the first render, so even the first tap is measured against an earlier
  // moment.
  const lastAcceptedTap = useRef(Date.now());

  const fieldsMissing = organization.text === '' || account.text === '' || password.text === '';

  const submit = async () => {
    Keyboard.dismiss();
    const now = Date.now();
    if (!registerTapAllowed(lastAcceptedTap.current, now)) {
      showToast(S.current.ope_too_frequent_pls_try_again_later);
      return;
    }
    // Recorded before the field check, so a tap with rejected input counts too. A tap refused as
    // too frequent leaves the time alone and does not lengthen the wait.
    lastAcceptedTap.current = now;
    setRegistering(true);
    try {
      const problem = registrationProblem(organization.text, account.text, password.text);
      if (problem !== undefined) {
        showToast(problem);
        return;
      }
      const reply = await Api.register(account.text, password.text, organization.text, () =>
        showToast(S.current.network_abnormal_login_failed),
      );
      if (reply.code !== 0) {
        showToast(reply.msg ?? '');
        return;
      }
      showConfirmDialog(backToLogin, { title: reply.msg ?? '', showCancel: false });
    } catch (e) {
      devPrint('registration failed: ' + String(e));
    } finally {
      // Runs after the early returns as well, so the button works again after a rejected field or
      // an error reply.
      setRegistering(false);
    }
  };

  return (
    <View style={styles.page} testID="register-page">
      <Image source={imageOf('images/bg_login.png')} style={styles.background} resizeMode="cover" />
      <TitleBarWidget title="" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AuthHeading title={S.current.registration} product={S.current.tolvane} />

        <BgBorderTextField
          controller={organization}
          testID="register-organization"
          hintText={S.current.pls_enter_organization_name}
          maxLength={20}
          top={40}
        />
        <BgBorderTextField
          controller={account}
          testID="register-account"
          hintText={S.current.pls_enter_account_name}
          maxLength={20}
          top={16}
        />
        <PasswordField controller={password} testID="register-password" />

        <View style={styles.buttonGap} />
        <AppButton
          preset="primary"
          testID="register-button"
          text={S.current.registration}
          onPress={() => void submit()}
          isDisabled={fieldsMissing || registering}
        />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 400 },
  content: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24 },
  buttonGap: { height: 16 },
});
