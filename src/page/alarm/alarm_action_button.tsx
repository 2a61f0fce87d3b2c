import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { textStyle } from '@/style/style';
import { MultiLanguageUtil } from '@/util/multi_language_util';

/** Blue (primary) or grey (secondary) handling button of the alarm cards and detail screens. */
export function AlarmActionButton({
  text,
  preset,
  onPress,
  testID,
}: {
  text: string;
  preset: 'primary' | 'secondary';
  onPress: () => void;
  testID?: string;
}) {
  // Chinese labels are short: they get wider sides.
  const side = MultiLanguageUtil.isShortText() ? 14 : 8;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        preset === 'primary' ? styles.primary : styles.secondary,
        { paddingHorizontal: side },
      ]}
    >
      <AppText
        style={preset === 'primary' ? textStyle['14_white'] : textStyle['14_4D4F52']}
        numberOfLines={1}
      >
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 32, borderRadius: 16, justifyContent: 'center', marginLeft: 10 },
  primary: { backgroundColor: Palette.primary },
  secondary: { backgroundColor: Palette.page },
});
