import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useRouteArgs } from '@/core/router';
import { AppWebView } from '@/platform/web_view';
import { Palette } from '@/style/colors';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

import { isAgreementPageUrl, type WebPageArgs } from '@/util/agreement_pages';

/**
 * The web page screen ("/homeWebView", arguments {"title", "webUrl"}): a title bar over one
 * page of the agreement web server. Any other address is not opened.
 */
export const WebHomePage = observer(function WebHomePage() {
  const args = useRouteArgs<WebPageArgs>();
  // Read once when the screen is made; every visit makes it afresh.
  const [page] = useState(() => ({ title: args?.title ?? '', webUrl: args?.webUrl ?? '' }));
  return (
    <View style={styles.page} testID="web-page">
      <View style={styles.bar}>
        <TitleBarWidget title={page.title} />
      </View>
      <AppWebView
        url={page.webUrl}
        isAllowed={isAgreementPageUrl}
        style={styles.web}
        testID="web-page-view"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: { backgroundColor: Palette.white },
  web: { flex: 1, backgroundColor: Palette.white },
});
