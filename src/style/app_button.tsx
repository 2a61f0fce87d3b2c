import React from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { AppText } from './app_text';
import { Palette } from './colors';
import { WHITE_LOADING_24 } from './loading_widget';
import { Metrics } from './metrics';
import { textStyle, type TextStyleName } from './style';

/**
 * The kinds of button:
 * - `primary`: the form button, over the available width with space above and below; pale
 *   and inert while disabled, with a spinner while loading;
 * - `wide`: the screen-wide action at the foot of a screen (the page margin on either side);
 * - `dialog` and `dialogDefault`: a cell of a dialog's button row, the second for the action
 *   the dialog is about;
 * - `small`: the compact buttons of the developer screens.
 */
export type ButtonPreset = 'primary' | 'wide' | 'dialog' | 'dialogDefault' | 'small';

export interface AppButtonProps {
  preset: ButtonPreset;
  text: string;
  onPress?: () => void;
  /** `primary` only: shown pale and inert. */
  isDisabled?: boolean;
  /** `primary` only: shown with a spinner and inert. */
  isLoading?: boolean;
  /** Where the button sits (position, margins); the look comes from the preset. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const LABEL: Record<Exclude<ButtonPreset, 'primary'>, TextStyleName> = {
  wide: '16_white_b',
  dialog: '16_4D4F52',
  dialogDefault: '16_2E6BE6_b',
  small: '14_white',
};

/** The one button of the app, in the look of its preset. */
export function AppButton(props: AppButtonProps) {
  if (props.preset === 'primary') return <PrimaryPresetButton {...props} />;
  if (props.preset === 'wide') return <WidePresetButton {...props} />;
  const { preset, text, onPress, style, testID } = props;
  return (
    <Pressable
      style={[preset === 'small' ? styles.small : styles.dialog, style]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <AppText style={textStyle[LABEL[preset]]}>{text}</AppText>
    </Pressable>
  );
}

function PrimaryPresetButton({
  text,
  onPress,
  isDisabled = false,
  isLoading = false,
  style,
  testID,
}: AppButtonProps) {
  const action = isDisabled || isLoading ? undefined : onPress;
  return (
    <View style={[styles.primaryBox, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !action }}
        disabled={!action}
        onPress={action}
        style={[styles.primary, { backgroundColor: action ? Palette.primary : Palette.primaryDisabled }]}
      >
        {isLoading ? <View style={styles.spinner}>{WHITE_LOADING_24}</View> : null}
        <AppText style={styles.primaryText}>{text}</AppText>
      </Pressable>
    </View>
  );
}

function WidePresetButton({ text, onPress, style, testID }: AppButtonProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      style={[styles.wide, { width: width - 2 * Metrics.gutter }, style]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <AppText style={textStyle[LABEL.wide]}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primaryBox: {
    alignSelf: 'stretch',
    height: Metrics.rowHeight,
    marginTop: 12,
    marginBottom: Metrics.gutter,
  },
  primary: {
    flex: 1,
    borderRadius: Metrics.radius.control,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginRight: 10 },
  primaryText: { color: Palette.white, fontSize: 16, fontWeight: '700' },
  wide: {
    height: Metrics.rowHeight,
    borderRadius: Metrics.radius.control,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  small: { backgroundColor: Palette.primary, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
});
