/*
 * Draws one row of the report list from a StatisticPDFModel. The model decides the rounded corners
 * and the check mark, and the row only forwards taps to its owner, which has to update the model's
 * selection.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { StatisticPDFModel } from '@/bean/statistic/statistic_pdf_model';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';

/**
 * Applied to the top corners of the first row and the bottom corners of the last; a row that is
 * both gets all four, so adjoining rows look like one card.
 */
const RADIUS = 8;

/** One report file of the list: the PDF mark, the name and, while selecting, its check mark. */
export function StatisticPDFWidget({
  model,
  onTap,
  testID,
}: {
  model: StatisticPDFModel;
  onTap: () => void;
  testID?: string;
}) {
  // A selectState of 2 shows the ticked box and 1 the empty one. Below 1 a blank view of the same
  // size takes its place, so the name does not change width when selecting begins.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID={testID}
      style={[styles.row, model.isFirst ? styles.first : null, model.isLast ? styles.last : null]}
    >
      <Image source={imageOf('images/ic_pdf.png')} style={styles.pdf} resizeMode="contain" />
      <AppText numberOfLines={1} style={[textStyle['16_4D4F52'], styles.name]}>
        {model.name}
      </AppText>
      {model.selectState >= 1 ? (
        <Image
          source={imageOf(
            model.selectState === 2 ? 'images/ic_checkbox_sel.png' : 'images/ic_checkbox_def.png',
          )}
          style={styles.check}
          resizeMode="contain"
          testID={testID ? `${testID}-check-${model.selectState}` : undefined}
        />
      ) : (
        <View style={styles.check} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 64,
    paddingHorizontal: Metrics.gutter,
    backgroundColor: Palette.white,
  },
  first: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  last: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  pdf: { width: 32, height: 32 },
  name: { flex: 1, marginHorizontal: 12 },
  check: { width: Metrics.smallIconSize, height: Metrics.smallIconSize },
});
