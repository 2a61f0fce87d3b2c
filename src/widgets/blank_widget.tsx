/*
 * Draws a fixed picture and a localized line for places with no content; as an observer it redraws
 * when observable state read while drawing changes.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { S } from '@/generated/l10n';
import { AppText } from '@/style/app_text';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';

/** The empty-content view: the empty picture and "its_empty_here", centred, full width. */
export const BlankWidget = observer(function BlankWidget() {
  return (
    <View style={styles.column} testID="blank-widget">
      <Image source={imageOf('images/img_empty.png')} style={styles.picture} resizeMode="contain" />
      <AppText style={[textStyle['16_73767A'], styles.text]}>{S.current.its_empty_here}</AppText>
      <View style={styles.spacer} />
    </View>
  );
});

/**
 * The 120-high spacer is centred together with the picture and text, which lifts those two 60
 * above the true middle.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 100, height: 100 },
  text: { marginTop: 20 },
  spacer: { height: 120 },
});
