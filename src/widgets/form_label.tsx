import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/style/app_text';
import { Metrics } from '@/style/metrics';
import { textStyle } from '@/style/style';
import { MultiLanguageUtil } from '@/util/multi_language_util';

/** A form row's label, one column width per language so that the fields of a form line up. */
export function FormLabel({ text }: { text: string }) {
  return (
    <View style={[styles.label, MultiLanguageUtil.isShortText() ? styles.short : styles.long]}>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={textStyle['16_4D4F52']}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { height: Metrics.rowHeight, justifyContent: 'center' },
  long: { width: Metrics.formLabelWidth.long },
  short: { width: Metrics.formLabelWidth.short },
});
