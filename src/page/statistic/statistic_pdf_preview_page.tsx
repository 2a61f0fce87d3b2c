/*
 * Shows one PDF report under a header row that carries the report's name and a back button. The
 * report arrives as the route's argument, and its path goes to the PDF view. When the argument is
 * absent, or once the view reports an error, a centred message takes the document's place while
 * the header stays usable.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { StatisticPDFModel } from '@/bean/statistic/statistic_pdf_model';
import { Router, useRouteArgs } from '@/core/router';
import { S } from '@/generated/l10n';
import { PdfView } from '@/platform/pdf_view';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';
import { TITLE_BAR_HEIGHT, useStatusBarHeight } from '@/widgets/title_bar_widget';

/** One downloaded report, shown with the PDF view. */
export const StatisticPDFPreviewPage = observer(function StatisticPDFPreviewPage() {
  // May be absent: the title then falls back to an empty text and the body goes straight to the
  // failure message.
  const model = useRouteArgs<StatisticPDFModel>();
  // Only goes from false to true. The first error unmounts the PDF view and nothing here resets
  // the flag, so another attempt needs the page to be mounted anew.
  const [failed, setFailed] = useState(false);
  const top = useStatusBarHeight();
  return (
    <View style={styles.page} testID="statistic-pdf-preview-page">
      <View style={[styles.header, { marginTop: top }]}>
        <Pressable
          onPress={() => Router.back()}
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="title-bar-back"
          style={styles.back}
        >
          <Image source={imageOf('images/ic_back.png')} style={styles.backIcon} resizeMode="contain" />
        </Pressable>
        <AppText
          numberOfLines={1}
          style={[textStyle['18_212224_b'], styles.title]}
          testID="pdf-preview-title"
        >
          {model?.name ?? ''}
        </AppText>
      </View>
      {model && !failed ? (
        <PdfView
          path={model.path}
          style={styles.pdf}
          testID="pdf-preview-view"
          onError={() => setFailed(true)}
        />
      ) : (
        <View style={styles.failed} testID="pdf-preview-failed">
          <AppText style={textStyle['16_73767A']}>{S.current.load_failed}</AppText>
        </View>
      )}
    </View>
  );
});

/**
 * The header has a fixed height, while `pdf` and `failed` both flex, so whichever is shown fills
 * the rest of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  header: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: {
    width: Metrics.barHeight,
    height: Metrics.barHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: Metrics.iconSize, height: Metrics.iconSize },
  title: { flex: 1, marginRight: 16 },
  pdf: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
