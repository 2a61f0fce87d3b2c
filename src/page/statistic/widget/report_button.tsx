/*
 * Renders a button that starts a report export and mirrors how far it has got. The two flags
 * select a button state in StatisticLogic, which holds the status, progress and background colour
 * as observable boxes. A press calls exportFile with the same flags, and the mark at the right
 * follows the status through the observer.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';
import { observer } from 'mobx-react-lite';

import { DownloadStatus } from '@/bean/statistic/statistic_pdf_model';
import { S } from '@/generated/l10n';
import type { StatisticLogic } from '@/logic/statistic/statistic_logic';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';

/**
 * Side of the square that holds the state mark; the icons and the ring share it, so the label
 * keeps its width when the state changes.
 */
const MARK = 20;
const RING = 2;

/** The download's progress: a blue ring filled to the share done, a small square in its centre. */
function ProgressMark({ value }: { value: number }) {
  // A stroke is centred on its path, so half its width lies outside the radius. With 20 and 2 the
  // radius is 9 and the ring's outer edge is at 10, just inside the box.
  const r = (MARK - RING) / 2;
  // The circumference, about 56.5 here, is the unit for the dash pattern below.
  const length = 2 * Math.PI * r;
  // Keeps the dash between nothing and a full ring if the share is out of range. A value of 0.25
  // draws a dash of about 14.1 followed by a gap of 56.5, and the rotation by -90 degrees makes it
  // start at the top.
  const done = Math.max(0, Math.min(1, value));
  return (
    <Svg width={MARK} height={MARK} testID="report-progress">
      <Circle cx={MARK / 2} cy={MARK / 2} r={r} stroke={Palette.divider} strokeWidth={RING} fill="none" />
      <Circle
        cx={MARK / 2}
        cy={MARK / 2}
        r={r}
        stroke={Palette.primary}
        strokeWidth={RING}
        fill="none"
        strokeDasharray={`${length * done} ${length}`}
        transform={`rotate(-90 ${MARK / 2} ${MARK / 2})`}
      />
      <Rect x={MARK / 2 - 3} y={MARK / 2 - 3} width={6} height={6} fill={Palette.primary} />
    </Svg>
  );
}

/** One of the four report buttons: the report kind and, at the right, its state. */
export const ReportButton = observer(function ReportButton({
  logic,
  isAll,
  isProduct,
}: {
  logic: StatisticLogic;
  isAll: boolean;
  isProduct: boolean;
}) {
  // The pressed colour also lives in the logic's state, so the press handlers write to it there
  // instead of using local state.
  const { status, progress, color } = logic.button(isAll, isProduct);
  // Reading the status here subscribes the button to it. Progress is read just in the downloading
  // branch, so its changes cause no render in the other states. A status that is none of the three
  // tested ones gets the red refresh icon.
  const s = status.get();
  const testID = `report-button-${isAll ? 'all' : 'current'}-${isProduct ? 'production' : 'alarm'}`;
  return (
    <Pressable
      onPressIn={() => color.set(Palette.pressed)}
      onPressOut={() => color.set(Palette.white)}
      onPress={() => void logic.exportFile(isAll, isProduct)}
      accessibilityRole="button"
      accessibilityState={{ busy: s === DownloadStatus.exporting || s === DownloadStatus.downloading }}
      testID={testID}
      style={[styles.row, { backgroundColor: color.get() }]}
    >
      <Image
        source={imageOf(isProduct ? 'images/ic_export_production.png' : 'images/ic_export_alart.png')}
        style={styles.icon}
        resizeMode="contain"
      />
      <AppText numberOfLines={1} style={[textStyle['14_212224'], styles.label]}>
        {isProduct ? S.current.production_report : S.current.alarm_report}
      </AppText>
      <View style={styles.mark} testID={`${testID}-${s}`}>
        {s === DownloadStatus.normal ? (
          <Image
            source={imageOf('images/ic_startdownload.png')}
            style={styles.markImage}
            resizeMode="contain"
          />
        ) : s === DownloadStatus.exporting ? (
          <ActivityIndicator size="small" color={Palette.primary} />
        ) : s === DownloadStatus.downloading ? (
          <ProgressMark value={progress.get()} />
        ) : (
          <Image
            source={imageOf('images/ic_refresh_red.png')}
            style={styles.markImage}
            resizeMode="contain"
          />
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 12, borderRadius: 6 },
  icon: { width: Metrics.iconSize, height: Metrics.iconSize },
  label: { flex: 1, marginHorizontal: 8 },
  mark: { width: MARK, height: MARK, alignItems: 'center', justifyContent: 'center' },
  markImage: { width: MARK, height: MARK },
});
