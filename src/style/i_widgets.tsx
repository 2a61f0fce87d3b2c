import React, { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  Image,
  type ImageResizeMode,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputChangeEventData,
  type TextStyle,
  View,
} from 'react-native';
import { observer } from 'mobx-react-lite';

import { textComposition } from '@/platform/text_composition';

import { AppButton } from './app_button';
import { AppText, MAX_TEXT_SCALE } from './app_text';
import { argb, Palette } from './colors';
import { imageOf, type ImageName } from './images';
import {
  applyFormatters,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from './input_formatter';
import { Metrics } from './metrics';
import type { TextEditingController } from './text_editing_controller';

export {
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from './input_formatter';
export { TextEditingController } from './text_editing_controller';

/** A colour as the builders take it: an ARGB number (0xFF2E6BE6) or a style colour text. */
export type ColorValue = number | string;

const colorOf = (c: ColorValue): string => (typeof c === 'number' ? argb(c) : c);

export type FontWeightValue = 400 | 700 | 'normal' | 'bold';

const weightOf = (w: FontWeightValue): '400' | '700' => (w === 700 || w === 'bold' ? '700' : '400');

/** How a picture fills its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none';

const RESIZE: Record<BoxFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
};

export interface TextFieldOptions {
  bottom?: number;
  hintText?: string;
  /** Runs when the eye icon is tapped. */
  inkWell?: () => void;
  /** Hides the text (the platform's secure entry). */
  isHidden?: boolean;
  /** Shows the eye icon at the right end. */
  isPassword?: boolean;
  keyboardType?: KeyboardTypeOptions;
  left?: number;
  /** The length limit, applied only when `tif` is not given. */
  maxLength?: number;
  maxLines?: number;
  onChanged?: (text: string) => void;
  paddingTop?: number;
  readOnly?: boolean;
  textColor?: ColorValue;
  /** The field's formatters; when given they replace the length limit. */
  tif?: readonly TextInputFormatter[];
  top?: number;
  testID?: string;
}

/** The rounded grey text field. */
export const BgBorderTextField = observer(function BgBorderTextField({
  controller,
  bottom = 0,
  hintText = '',
  inkWell,
  isHidden = false,
  isPassword = false,
  keyboardType = 'default',
  left = 0,
  maxLength = 200,
  maxLines = 1,
  onChanged,
  paddingTop = 0,
  readOnly = false,
  textColor = 0xff4d4f52,
  tif,
  top = 0,
  testID,
}: TextFieldOptions & { controller: TextEditingController }) {
  const formatters = useMemo(
    () => tif ?? [new LengthLimitingTextInputFormatter(maxLength)],
    [tif, maxLength],
  );
  // Redraws after every edit, so that an edit the formatters changed or refused is put back
  // into the platform's field even when the kept text equals the one before.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const input = useRef<TextInput>(null);
  const latest = useRef({ formatters, controller, onChanged });
  latest.current = { formatters, controller, onChanged };

  const edit = (newValue: TextEditingValue) => {
    const { formatters: fs, controller: c, onChanged: changed } = latest.current;
    const old: TextEditingValue = { text: c.text };
    const kept = applyFormatters(fs, old, newValue);
    c.setText(kept.text);
    redraw();
    if (kept.text !== old.text) changed?.(kept.text);
  };

  useEffect(
    () =>
      textComposition.onCompositionEnd(input.current, (text) =>
        edit({ text: text ?? latest.current.controller.text }),
      ),
    [],
  );

  const onChange = (e: NativeSyntheticEvent<TextInputChangeEventData>) => {
    const text = e.nativeEvent.text;
    const composing = (e.nativeEvent as { isComposing?: boolean }).isComposing === true;
    edit(composing ? { text, composing: { start: 0, end: text.length } } : { text });
  };

  return (
    <View style={[styles.fieldBox, { marginLeft: left, marginTop: top, marginBottom: bottom }]}>
      <TextInput
        ref={input}
        testID={testID}
        value={controller.text}
        onChange={onChange}
        placeholder={hintText}
        placeholderTextColor={Palette.hint}
        secureTextEntry={isHidden}
        keyboardType={keyboardType}
        editable={!readOnly}
        multiline={maxLines > 1}
        numberOfLines={maxLines}
        returnKeyType="done"
        submitBehavior={maxLines > 1 ? 'blurAndSubmit' : undefined}
        cursorColor={Palette.primary}
        selectionColor={Palette.primary}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
        underlineColorAndroid="transparent"
        style={[
          styles.fieldText,
          { color: colorOf(textColor), paddingTop, paddingRight: isPassword ? 0 : 16 },
          maxLines > 1 ? styles.fieldMultiline : null,
        ]}
      />
      {isPassword ? (
        <Pressable
          testID={testID ? `${testID}-eye` : undefined}
          accessibilityRole="button"
          onPress={inkWell}
          hitSlop={10}
          style={styles.eye}
        >
          <Image
            source={imageOf(isHidden ? 'images/ic_hide.png' : 'images/ic_display.png')}
            style={styles.eyeIcon}
            resizeMode="contain"
          />
        </Pressable>
      ) : null}
    </View>
  );
});

/** How many dashes a dashed line of this width holds. */
export function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / 3));
}

/** A horizontal dashed line over the available width. */
export function DashLine() {
  const [width, setWidth] = useState(0);
  const count = dashCount(width);
  return (
    <View style={styles.dashLine} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="dash-line">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

/** The static builders that screens assemble their views from. */
export class IWidgets {
  private constructor() {}

  /** A plain box: a horizontal divider by default, a vertical one with width 0.5 and a height. */
  static setDivider({
    color = 0xffdfe1e5,
    height = 0.5,
    top = 0,
    width,
  }: { color?: ColorValue; height?: number; top?: number; width?: number } = {}): React.ReactElement {
    return (
      <View
        style={{
          backgroundColor: colorOf(color),
          height,
          marginTop: top,
          ...(width === undefined ? { alignSelf: 'stretch' as const } : { width }),
        }}
      />
    );
  }

  /** A text style: colour, size, weight and line height (a factor of the size). */
  static setTextStyle(
    color: ColorValue,
    fontSize: number,
    weight: FontWeightValue = 400,
    height = 1.0,
  ): TextStyle {
    const c = colorOf(color);
    return {
      color: c,
      fontSize,
      fontWeight: weightOf(weight),
      lineHeight: fontSize * height,
      textDecorationLine: 'none',
      textDecorationColor: c,
      textDecorationStyle: 'solid',
    };
  }

  /** A single-line, left-aligned text that is not cut off, with left and right margins. */
  static setText(
    text: string,
    color: ColorValue,
    fontSize: number,
    { left = 0, right = 0, weight = 400 }: { left?: number; right?: number; weight?: FontWeightValue } = {},
  ): React.ReactElement {
    return (
      <AppText
        numberOfLines={1}
        ellipsizeMode="clip"
        style={[
          IWidgets.setTextStyle(color, fontSize, weight),
          styles.singleLine,
          { marginLeft: left, marginRight: right },
        ]}
      >
        {text}
      </AppText>
    );
  }

  /** A run of rich text; with `onPress` it reacts to taps and shows the click cursor. */
  static setTextSpan(
    text: string,
    {
      color = 0xff4d4f52,
      height = 1.0,
      onPress,
      size = 14,
      key,
    }: { color?: ColorValue; height?: number; onPress?: () => void; size?: number; key?: React.Key } = {},
  ): React.ReactElement {
    // An app text, so that a run of its own size keeps the app's text-scale range too.
    return (
      <AppText
        key={key}
        onPress={onPress}
        suppressHighlighting
        style={[IWidgets.setTextStyle(color, size, 400, height), onPress ? styles.clickable : null]}
      >
        {text}
      </AppText>
    );
  }

  /** An asset picture fitted into a box, with margins. */
  static setImageAsset(
    name: ImageName,
    {
      fit = 'contain',
      height = 20,
      left = 0,
      right = 0,
      top = 0,
      width = 20,
    }: { fit?: BoxFit; height?: number; left?: number; right?: number; top?: number; width?: number } = {},
  ): React.ReactElement {
    return (
      <Image
        source={imageOf(name)}
        resizeMode={RESIZE[fit]}
        style={{ width, height, marginLeft: left, marginRight: right, marginTop: top }}
      />
    );
  }

  /** The rounded grey text field over the screen's text controller. */
  static setBgBorderTextField(
    controller: TextEditingController,
    options: TextFieldOptions = {},
  ): React.ReactElement {
    return <BgBorderTextField controller={controller} {...options} />;
  }

  /** The primary button. */
  static setButton(
    text: string,
    onPressed: (() => void) | undefined,
    isDisabled: boolean,
    isLoading: boolean,
  ): React.ReactElement {
    return (
      <AppButton
        preset="primary"
        text={text}
        onPress={onPressed}
        isDisabled={isDisabled}
        isLoading={isLoading}
      />
    );
  }

  /** A horizontal dashed line. */
  static setDashLine(): React.ReactElement {
    return <DashLine />;
  }
}

const styles = StyleSheet.create({
  fieldBox: {
    height: Metrics.fieldHeight,
    backgroundColor: Palette.page,
    borderRadius: Metrics.radius.control,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldText: {
    flex: 1,
    alignSelf: 'stretch',
    paddingLeft: Metrics.gutter,
    paddingVertical: 0,
    fontSize: 16,
    fontWeight: '400',
    textAlign: 'left',
    textAlignVertical: 'center',
    borderWidth: 0,
  },
  fieldMultiline: { textAlignVertical: 'top' },
  // a 40 by 40 tap area whose 20 by 20 icon ends 16 from the box's right edge
  eye: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  eyeIcon: { width: Metrics.smallIconSize, height: Metrics.smallIconSize },
  singleLine: { textAlign: 'left' },
  clickable: { cursor: 'pointer' },
  dashLine: {
    alignSelf: 'stretch',
    height: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dash: { width: 1.5, height: 1, backgroundColor: Palette.dash },
});
