import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Router } from '@/core/router';
import { S } from '@/generated/l10n';
import {
  isAgreementPageUrl,
  privacyPolicyUrl,
  userAgreementUrl,
  type WebPageArgs,
} from '@/util/agreement_pages';
import { AppWebView } from '@/platform/web_view';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { IWidgets } from '@/style/i_widgets';
import { Metrics } from '@/style/metrics';
import { textStyle } from '@/style/style';
import { MultiLanguageUtil } from '@/util/multi_language_util';
import { showLayer } from '@/widgets/show_layer';
import { useStatusBarHeight } from '@/widgets/title_bar_widget';

import { DialogButtonRow } from './dialog_button_row';

/** The route of the web page screen that the agreement links open. */
export const WEB_PAGE_ROUTE = '/homeWebView';

/** 1 after consent, 0 after refusal. */
export type AgreementResult = 0 | 1;

export interface AgreementDialogProps {
  onConsent: () => void;
  onRefuse: () => void;
}

function openPage(title: string, webUrl: string): void {
  const args: WebPageArgs = { title, webUrl };
  void Router.push(WEB_PAGE_ROUTE, args);
}

/** The agreement dialog's card: the privacy policy, the two links, and "disagree" / "agree". */
export const AgreementDialog = observer(function AgreementDialog({
  onConsent,
  onRefuse,
}: AgreementDialogProps) {
  const { height } = useWindowDimensions();
  const top = useStatusBarHeight();
  // The pages are chosen in the language the dialog is built in.
  const [pages] = useState(() => {
    const chinese = MultiLanguageUtil.isShortText();
    return { privacy: privacyPolicyUrl(chinese), user: userAgreementUrl(chinese) };
  });
  const s = S.current;
  const plain = { color: Palette.agreementText, size: 15 } as const;
  const link = { color: Palette.primary, size: 15 } as const;
  return (
    <View
      style={[styles.card, { top: 24 + top, height: Math.max(height - 100, 200) }]}
      testID="agreement-dialog"
    >
      <View style={styles.gap16} />
      <AppText style={[textStyle['20_212224_b'], styles.title]}>{s.prompt}</AppText>
      <View style={styles.gap12} />
      <AppWebView
        url={pages.privacy}
        isAllowed={isAgreementPageUrl}
        style={styles.web}
        testID="agreement-web-view"
      />
      <AppText style={styles.paragraph} testID="agreement-text">
        {IWidgets.setTextSpan(s.please_read, { ...plain, key: 'read' })}
        {IWidgets.setTextSpan(`《${s.user_agreement}》`, {
          ...link,
          key: 'user',
          onPress: () => openPage(S.current.user_agreement, pages.user),
        })}
        {IWidgets.setTextSpan(s.and, { ...plain, key: 'and' })}
        {IWidgets.setTextSpan(`《${s.privacy_policy}》`, {
          ...link,
          key: 'privacy',
          onPress: () => openPage(S.current.privacy_policy, pages.privacy),
        })}
      </AppText>
      <DialogButtonRow
        buttons={[
          { text: s.disagree, onPress: onRefuse, testID: 'agreement-disagree' },
          { text: s.agree, onPress: onConsent, isDefault: true, testID: 'agreement-agree' },
        ]}
      />
    </View>
  );
});

/**
 * Opens the agreement dialog; resolves with 1 after consent and 0 after refusal (the dialog
 * closes first, then the callback runs). Neither the back action nor a tap outside closes it.
 * It stays open under the web page screen that its links open. Resolves with nothing only if
 * the route it was opened on goes while it is open.
 */
export function showAgreementDialog(
  onRefuse: () => void,
  onConsent: () => void,
): Promise<AgreementResult | undefined> {
  return new Promise((resolve) => {
    let result: AgreementResult | undefined;
    showLayer(
      'dialog',
      (close) => (
        <AgreementDialog
          onConsent={() => {
            result = 1;
            close();
            onConsent();
          }}
          onRefuse={() => {
            result = 0;
            close();
            onRefuse();
          }}
        />
      ),
      { onClosed: () => resolve(result) },
    );
  });
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 24,
    right: 24,
    backgroundColor: Palette.white,
    borderRadius: Metrics.radius.panel,
    overflow: 'hidden',
  },
  gap16: { height: 16 },
  gap12: { height: 12 },
  title: { textAlign: 'center' },
  web: { flex: 1, backgroundColor: Palette.white },
  paragraph: { margin: Metrics.gutter },
});
