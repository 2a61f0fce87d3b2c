import React, { useContext } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Router } from '@/core/router';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { Metrics } from '@/style/metrics';
import { textStyle } from '@/style/style';
import { Utils } from '@/util/utils';

/** The height of the title bar. */
export const TITLE_BAR_HEIGHT = Metrics.barHeight;

/** The status-bar height: the safe-area insets under the app root, else what `Utils` recorded. */
export function useStatusBarHeight(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return insets?.top ?? Utils.statusBarHeight();
}

export interface TitleBarWidgetProps {
  title: string;
  barHeight?: number;
  /** What the back button does; by default the current screen closes. */
  onBack?: () => void;
}

/** The title bar below the status bar: the title centred, a back button at the left. */
export function TitleBarWidget({ title, barHeight = TITLE_BAR_HEIGHT, onBack }: TitleBarWidgetProps) {
  const top = useStatusBarHeight();
  return (
    <View style={[styles.bar, { marginTop: top, height: barHeight }]} testID="title-bar">
      <AppText numberOfLines={1} style={[textStyle['20_212224_b'], styles.title]}>
        {title}
      </AppText>
      <Pressable
        testID="title-bar-back"
        accessibilityRole="button"
        accessibilityLabel="back"
        onPress={onBack ?? (() => Router.back())}
        style={[styles.back, { height: barHeight }]}
      >
        <Image source={imageOf('images/ic_back.png')} style={styles.backIcon} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', justifyContent: 'center', backgroundColor: Palette.transparent },
  title: { textAlign: 'center', marginHorizontal: 56 },
  back: {
    position: 'absolute',
    left: 12,
    top: 0,
    width: Metrics.barHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: Metrics.iconSize, height: Metrics.iconSize },
});
