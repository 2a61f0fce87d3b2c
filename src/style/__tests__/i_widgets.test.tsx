/*
 * Exercises the input formatters, the text field bound to a `TextEditingController`, and the
 * button, dash line, divider, text and image builders of `IWidgets`. Formatter cases pass an old
 * and a next value straight in, while field cases fire a `change` event and then compare the
 * controller's text with the `value` the input shows. Looks are checked on flattened styles, so it
 * does not matter how a builder nests its style arrays. Where a look depends on state, the test
 * plays the part of the platform or the caller: it fires the layout event, presses the eye or
 * mocks the font scale.
 */
import React, { useState } from 'react';
import { Image, PixelRatio, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';

import { imageOf } from '../images';
import {
  applyFormatters,
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '../input_formatter';
import { dashCount, IWidgets, TextEditingController, type TextFieldOptions } from '../i_widgets';

// Jest waits for the promise of this hook, so no test renders before the English strings are
// loaded.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * Each alternative matches a single character, so the formatter keeps the matching characters one
 * by one. The anchored '^[0-9]*$' used below matches the whole text or nothing.
 */
const TASK_NAME = '[a-zA-Z]|[一-龥]|[0-9]';
/**
 * The composing range spans the whole text, as while an input method is still assembling it;
 * `typed` has no range and stands for a finished edit.
 */
const composing = (text: string): TextEditingValue => ({ text, composing: { start: 0, end: text.length } });
const typed = (text: string): TextEditingValue => ({ text });

describe('input formatters', () => {
  // Columns: name, formatter, old text, next edit, text kept. '12a' does not match '^[0-9]*$' as a
  // whole, so the result is '' and not the old '12'. Each emoji takes two UTF-16 units, so a limit
  // of 2 keeps two emoji (four units), where a plain cut at two units would keep one.
  it.each<[string, TextInputFormatter, string, TextEditingValue, string]>([
    [
      'task name drops a space and punctuation',
      new CustomizedTextInputFormatter(TASK_NAME),
      'ab',
      typed('ab c,1巡检!'),
      'abc1巡检',
    ],
    [
      'task name keeps a composing edit',
      new CustomizedTextInputFormatter(TASK_NAME),
      'ab',
      composing('ab xun'),
      'ab xun',
    ],
    ['digits-only keeps digits', new CustomizedTextInputFormatter('^[0-9]*$'), '1', typed('12'), '12'],
    [
      'digits-only: an edit that brings in a letter empties the field',
      new CustomizedTextInputFormatter('^[0-9]*$'),
      '12',
      typed('12a'),
      '',
    ],
    [
      'digits-only: so does a pasted text with a space',
      new CustomizedTextInputFormatter('^[0-9]*$'),
      '',
      typed('3 4'),
      '',
    ],
    [
      'digits-only lets the field be emptied',
      new CustomizedTextInputFormatter('^[0-9]*$'),
      '12',
      typed(''),
      '',
    ],
    [
      'length passes a long composing edit',
      new CustomizedLengthTextInputFormatter(20),
      'x',
      composing('a'.repeat(25)),
      'a'.repeat(25),
    ],
    [
      'length cuts the edit that ends the composition',
      new CustomizedLengthTextInputFormatter(20),
      'a'.repeat(25),
      typed('b'.repeat(25)),
      'b'.repeat(20),
    ],
    ['length keeps a short text', new CustomizedLengthTextInputFormatter(20), '', typed('短名'), '短名'],
    [
      'length counts characters, not halves of a pair',
      new LengthLimitingTextInputFormatter(2),
      '',
      typed('😀😀😀'),
      '😀😀',
    ],
  ])('%s', (_name, formatter, old, next, kept) => {
    // The old text is passed as a finished value in each row; only the next value can carry a
    // composing range.
    expect(formatter.formatEditUpdate(typed(old), next).text).toBe(kept);
  });

  // The order shows in the result: digits first gives '1234', then the limit gives '123'. Limiting
  // first would cut to '1a2' and leave '12'.
  it("runs a field's formatters in order", () => {
    const fs = [new CustomizedTextInputFormatter('[0-9]'), new LengthLimitingTextInputFormatter(3)];
    expect(applyFormatters(fs, typed(''), typed('1a2b3c4')).text).toBe('123');
  });
});

describe('setBgBorderTextField', () => {
  // Renders a field and hands back its controller and input. The input is looked up once, yet its
  // `props` read the current render, so tests can check `input.props.value` again after each edit.
  const field = (options: TextFieldOptions, controller = new TextEditingController()) => {
    render(IWidgets.setBgBorderTextField(controller, { testID: 'field', ...options }));
    return { controller, input: screen.getByTestId('field') };
  };
  // Sends the native `change` event, because the composing flag travels beside the text in
  // `nativeEvent`; it defaults to a finished edit.
  const type = (input: ReturnType<typeof screen.getByTestId>, text: string, isComposing = false) =>
    fireEvent(input, 'change', { nativeEvent: { text, isComposing } });

  // In the last row '12a345' becomes '12345', five characters despite `maxLength: 3`: a given
  // `tif` replaces the length limit instead of adding to it.
  it.each<[string, TextFieldOptions, string, string]>([
    ['cuts at 200 by default', {}, 'x'.repeat(250), 'x'.repeat(200)],
    ['cuts at maxLength', { maxLength: 5 }, 'abcdefg', 'abcde'],
    [
      'applies only tif when given, whatever maxLength says',
      { maxLength: 3, tif: [new CustomizedTextInputFormatter('[0-9]')] },
      '12a345',
      '12345',
    ],
  ])('%s', (_name, options, text, kept) => {
    // The callback must receive the text after formatting, the same one that the controller and
    // the input hold, not the raw edit.
    const onChanged = jest.fn();
    const { controller, input } = field({ ...options, onChanged });
    type(input, text);
    expect(controller.text).toBe(kept);
    expect(input.props.value).toBe(kept);
    expect(onChanged).toHaveBeenCalledWith(kept);
  });

  it('shows what the formatters keep of an edit: a digits-only field that gets a letter empties', () => {
    const { controller, input } = field({ tif: [new CustomizedTextInputFormatter('^[0-9]*$')] });
    type(input, '12');
    expect(input.props.value).toBe('12');
    // The field holds '12' at this point, so an empty result shows that a refused edit clears it
    // and does not restore the previous text.
    type(input, '12a');
    expect(controller.text).toBe('');
    expect(input.props.value).toBe('');
  });

  it('lets a composing edit through and cuts the one that ends it', () => {
    const { controller, input } = field({ tif: [new CustomizedLengthTextInputFormatter(20)] });
    // 24 characters exceed the limit of 20 but stay while composing, since cutting them would
    // disturb the input method; the finished edit after it is cut to 20.
    type(input, 'n'.repeat(24), true);
    expect(controller.text).toHaveLength(24);
    type(input, '你'.repeat(24));
    expect(controller.text).toBe('你'.repeat(20));
  });

  it('shows the look of the grey field and the text of the controller', () => {
    const { input } = field({ hintText: 'hint', readOnly: true }, new TextEditingController('given'));
    expect(input.props.value).toBe('given');
    expect(input.props.placeholder).toBe('hint');
    expect(input.props.placeholderTextColor).toBe('#A8ABB3');
    expect(input.props.editable).toBe(false);
    expect(input.props.returnKeyType).toBe('done');
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({
      fontSize: 16,
      color: '#4D4F52',
      paddingLeft: 16,
    });
  });

  it('hides a password with the platform secure entry and switches the eye in the caller', () => {
    // The hidden flag lives in this caller: the field only reports the tap through `inkWell` and
    // changes once it is rendered again with the new `isHidden`.
    function Password() {
      const [hidden, setHidden] = useState(true);
      // The lazy initial state keeps one controller across renders, so the re-render after the tap
      // works on the same text.
      const [controller] = useState(() => new TextEditingController('secret'));
      return IWidgets.setBgBorderTextField(controller, {
        testID: 'pw',
        isPassword: true,
        isHidden: hidden,
        inkWell: () => setHidden((h) => !h),
      });
    }
    render(<Password />);
    // A function, so that the picture is looked up afresh after the press and not compared with
    // the one from the first render.
    const eye = () => screen.getByTestId('pw-eye').findByType(Image).props.source;
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('pw').props.value).toBe('secret');
    expect(eye()).toBe(imageOf('images/ic_hide.png'));
    fireEvent.press(screen.getByTestId('pw-eye'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    expect(eye()).toBe(imageOf('images/ic_display.png'));
  });

  // `isHidden` alone still masks the text; `isPassword` decides only about the eye.
  it('shows no eye without isPassword', () => {
    field({ isHidden: true });
    expect(screen.queryByTestId('field-eye')).toBeNull();
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
  });
});

describe('setButton', () => {
  // Columns: name, isDisabled, isLoading, fill, spinner shown, taps delivered. Either flag gives
  // the pale fill and blocks the tap, but the spinner follows isLoading alone.
  it.each([
    ['enabled', false, false, '#2E6BE6', false, 1],
    ['loading', false, true, '#96B5F2', true, 0],
    ['disabled', true, false, '#96B5F2', false, 0],
    ['disabled and loading', true, true, '#96B5F2', true, 0],
  ])('%s: fill, spinner and taps', (_name, isDisabled, isLoading, fill, spinner, taps) => {
    const onPressed = jest.fn();
    render(IWidgets.setButton('Submit', onPressed, isDisabled, isLoading));
    const button = screen.getByRole('button');
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(fill);
    // This query returns an empty list when there is no picture, so the rows without a spinner get
    // `false` and no error.
    const pictures = screen.UNSAFE_queryAllByType(Image).map((i) => i.props.source);
    expect(pictures.includes(imageOf('images/ic_loading_white.png'))).toBe(spinner);
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(taps);
    expect(screen.getByText('Submit')).toBeTruthy();
  });
});

describe('setDashLine', () => {
  // One dash per full 3 units of width, rounded down: 2.9 holds none, and 301.5 / 3 = 100.5 holds
  // 100.
  it.each([
    [0, 0],
    [2.9, 0],
    [3, 1],
    [300, 100],
    [301.5, 100],
  ])('a width of %s holds %s dashes', (width, count) => {
    expect(dashCount(width)).toBe(count);
    render(IWidgets.setDashLine());
    const line = screen.getByTestId('dash-line');
    // The test renderer computes no layout, so the width has to arrive through this event before
    // dashes can be counted.
    fireEvent(line, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 1 } } });
    const dashes = screen.getByTestId('dash-line').children;
    expect(dashes).toHaveLength(count);
    // With a count of 0 there is no first dash to inspect.
    if (count)
      expect(StyleSheet.flatten((dashes[0] as unknown as { props: { style: object } }).props.style)).toEqual({
        width: 1.5,
        height: 1,
        backgroundColor: '#D4D6D9',
      });
  });
});

describe('the small builders', () => {
  it('setDivider: a grey 0.5 line by default, a vertical one when asked', () => {
    const style = (el: React.ReactElement) =>
      StyleSheet.flatten((render(el).toJSON() as unknown as { props: { style: object } }).props.style);
    expect(style(IWidgets.setDivider())).toEqual({
      backgroundColor: '#DFE1E5',
      height: 0.5,
      marginTop: 0,
      alignSelf: 'stretch',
    });
    // Colours are given as 0xAARRGGBB, so 0xff000000 turns into '#000000'. With a width given,
    // `alignSelf: 'stretch'` must be gone, which `toEqual` checks by refusing extra keys.
    expect(style(IWidgets.setDivider({ width: 0.5, height: 48, top: 4, color: 0xff000000 }))).toEqual({
      backgroundColor: '#000000',
      height: 48,
      marginTop: 4,
      width: 0.5,
    });
  });

  // The line height comes out in units, not as the factor: 16 × 1.5 = 24. The numeric weight 700
  // becomes the string '700'.
  it('setTextStyle: colour, size, weight and a line height that is a factor of the size', () => {
    expect(IWidgets.setTextStyle(0xff2e6be6, 16, 700, 1.5)).toMatchObject({
      color: '#2E6BE6',
      fontSize: 16,
      fontWeight: '700',
      lineHeight: 24,
      textDecorationLine: 'none',
    });
  });

  // No line height factor is passed here, and the result equals the font size, 14.
  it('setText: one line that is not cut off, with its margins', () => {
    render(IWidgets.setText('label', 0xff4d4f52, 14, { left: 3, right: 4 }));
    const text = screen.getByText('label');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('clip');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      marginLeft: 3,
      marginRight: 4,
      fontSize: 14,
      lineHeight: 14,
    });
  });

  // The right margin is not given and comes out as 0, while the left and top ones are passed
  // through.
  it('setImageAsset: 20 by 20 and contained unless told otherwise', () => {
    render(IWidgets.setImageAsset('images/ic_back.png', { left: 2, top: 3 }));
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(imageOf('images/ic_back.png'));
    expect(image.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(image.props.style)).toEqual({
      width: 20,
      height: 20,
      marginLeft: 2,
      marginRight: 0,
      marginTop: 3,
    });
  });

  it('setTextSpan: a tappable run only with a handler', () => {
    const onPress = jest.fn();
    render(
      <>
        {IWidgets.setTextSpan('plain', { key: 1 })}
        {IWidgets.setTextSpan('link', { key: 2, onPress, color: 0xff2e6be6, size: 15 })}
      </>,
    );
    fireEvent.press(screen.getByText('link'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without a handler the prop stays undefined, so a plain run does not react to touches.
    expect(screen.getByText('plain').props.onPress).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('link').props.style)).toMatchObject({
      color: '#2E6BE6',
      fontSize: 15,
    });
  });

  it('setTextSpan: a run keeps the minimum text scale of 0.8', () => {
    // The mock has to be in place before the span is built, because the font size is worked out
    // from this scale.
    const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(0.5);
    try {
      render(<Text>{IWidgets.setTextSpan('small run', { size: 15 })}</Text>);
      const run = screen.getByText('small run');
      // 15 × 0.8 / 0.5: the platform's 0.5 makes 12 of it, the app's minimum.
      expect(StyleSheet.flatten(run.props.style).fontSize).toBe(24);
      expect(run.props.maxFontSizeMultiplier).toBe(1.3);
    } finally {
      // Restored even when an expectation throws; otherwise the 0.5 scale would leak into later
      // tests.
      scale.mockRestore();
    }
  });
});
