import React, { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { uiEngine } from '@/platform/ui_engine';
import { Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { Metrics } from '@/style/metrics';

import { TurningImage } from '@/style/loading_widget';

/** The loading mark: a turning ring around the still logo, 50 by 50. */
export function KelLoadingWidget() {
  return (
    <View style={styles.mark} testID="kel-loading">
      <TurningImage name="images/ic_loading_blue.png" size={48} />
      <Image source={imageOf('images/ic_loading_logo.png')} resizeMode="contain" style={styles.logo} />
    </View>
  );
}

/** The shared mark, built once. */
export const KEL_LOADING = <KelLoadingWidget />;

/** The white box with the loading mark that the loading views show in the centre. */
export function LoadingOverlayBox({ fadeIn = false }: { fadeIn?: boolean }) {
  const [opacity] = useState(() => new Animated.Value(fadeIn ? 0 : 1));
  useEffect(() => {
    if (!fadeIn) return;
    // A quadratic ease-out over 300 ms.
    Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.quad),
      useNativeDriver: uiEngine.nativeAnimationDriver,
    }).start();
  }, [fadeIn, opacity]);
  return (
    <Animated.View style={[styles.box, { opacity }]} testID="loading-box">
      {KEL_LOADING}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  mark: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  logo: { position: 'absolute', top: 14, left: 14, width: 22, height: 22 },
  box: {
    width: 80,
    height: 80,
    borderRadius: Metrics.radius.card,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    // soft shadow 0x33A8ABB3, 2 down, blur 7.5
    boxShadow: '0px 2px 7.5px #A8ABB333',
  },
});
