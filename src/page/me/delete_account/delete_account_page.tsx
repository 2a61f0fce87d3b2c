import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Router } from '@/core/router';
import { showConfirmDialog } from '@/dialog/confirm_dialog';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { AppButton } from '@/style/app_button';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { Metrics } from '@/style/metrics';
import { textStyle } from '@/style/style';
import { devPrint } from '@/util/dev_print';
import { showToast } from '@/widgets/toast';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

/** The notice shown before an account is deleted; the same in every language. */
export const DELETE_ACCOUNT_NOTICE = [
  '亲爱的用户，在您正式开始账号注销流程之前，我们需要先为您做出如下特别说明: ',
  '您注销本APP用户账号后,将无法再使用此账号登录和使用本APP。账号—旦注销完成,将无法恢复。请您在注销前慎重考虑。',
  '',
  '注销账号前，我们需要对以下信息进行审核，以保证您的账号安全。',
  '',
  '1、注销账号将表示您自愿放弃本APP所有资产；',
  '',
  '2、注销成功后，账号资产和数据将被清除，不可恢复；',
  '',
  '3、注销成功后，该手机账号将无法再次注册；',
  '',
  '4、当您一旦确认注销账户后，您的所有资产、服务和数据都将在90天内自动删除，且不可恢复；',
].join('\n');

const CONFIRM_TEXT = '我已知晓，确认注销';

/**
 * Sends the deletion. A transport failure shows its toast and ends it; a refusal shows the
 * server's message; success shows the server's message and closes the screen once confirmed.
 * The login is left as it is.
 */
async function deleteAccount(): Promise<void> {
  let reply;
  try {
    reply = await Api.deleteAccount(() => showToast(S.current.network_abnormal_login_failed));
  } catch (e) {
    devPrint('account deletion failed: ' + String(e));
    return;
  }
  if (reply.code !== 0) {
    showToast(reply.msg ?? '');
    return;
  }
  showConfirmDialog(() => Router.back(), { title: reply.msg ?? '', showCancel: false });
}

/** The account deletion screen: the notice and the confirm button. */
export const DeleteAccountPage = observer(function DeleteAccountPage() {
  const confirm = () => {
    showConfirmDialog(() => void deleteAccount(), { title: S.current.do_you_want_to_delete_account });
  };
  return (
    <View style={styles.screen} testID="delete-account-page">
      <TitleBarWidget title={S.current.delete_account} />
      <View style={styles.page}>
        <ScrollView style={styles.notice}>
          <AppText style={textStyle['14_4D4F52']} numberOfLines={200} testID="delete-account-notice">
            {DELETE_ACCOUNT_NOTICE}
          </AppText>
        </ScrollView>
        <AppButton preset="wide" text={CONFIRM_TEXT} onPress={confirm} testID="delete-account-confirm" />
        <View style={styles.bottomSpace} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.page },
  page: { flex: 1, margin: Metrics.gutter, alignItems: 'center' },
  notice: { flex: 1, alignSelf: 'stretch' },
  bottomSpace: { height: 40 },
});
