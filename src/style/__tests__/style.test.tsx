/*
 * Pins down the look of the shared styles: the named text styles, the ARGB conversion, the
 * clamping of the text scale and the badges for robot and task states. Style names act as their
 * own specification, since the expected size, colour and weight are parsed out of each name.
 * Badges are rendered, reduced to a plain record and compared whole, so an unexpected change in
 * any recorded property fails. The badge cases depend on the language loaded before each test and
 * on the font scale being unmocked again.
 */
import React from 'react';
import { PixelRatio, StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { RobotInspectStatus, robotInspectStatusOf } from '@/constant/robot_inspect_status';
import { S } from '@/generated/l10n';

import { AppText, clampedTextScale } from '../app_text';
import { argb } from '../colors';
import { robotStateWidget, robotTaskStateWidget, robotWidget, textStyle, type TextStyleName } from '../style';

// The badge expectations are English literals, so English is loaded anew each time; this also
// undoes the switch to Chinese made by the language test.
beforeEach(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * Colour parts that are words rather than hex digits. The two digits after `white` are a
 * percentage of opacity: 60 % of 255 is 153, hence the alpha 99.
 */
const WORDS: Record<string, string> = {
  white: '#FFFFFF',
  white60: '#FFFFFF99',
  white70: '#FFFFFFB3',
  white90: '#FFFFFFE6',
  grayB3: '#A8ABB3',
};

describe('textStyle', () => {
  const names = Object.keys(textStyle) as TextStyleName[];

  it('holds the 56 names, each written as size_colour with an optional _b or _d', () => {
    expect(names).toHaveLength(56);
    for (const name of names)
      expect(name).toMatch(/^\d+_([0-9A-F]{6}|1c1c1c|c2c2c2|white(60|70|90)?|grayB3)(_[bd])?$/);
  });

  // Splitting at the underscores relies on the name pattern checked above: "16_white_b" gives 16,
  // white and b, and a name without a suffix leaves `suffix` undefined.
  it.each(Object.keys(textStyle) as TextStyleName[])('%s sets exactly what its name says', (name) => {
    const [size, colour, suffix] = name.split('_');
    const style = textStyle[name];
    expect(style.fontSize).toBe(name === '22_212224_d' ? 20 : Number(size));
    // Names may carry lower-case digits (1c1c1c) while `argb` writes upper case, so the name is
    // raised before comparing.
    expect(style.color).toBe(WORDS[colour] ?? `#${colour.toUpperCase()}`);
    expect(style.fontWeight).toBe(suffix === 'b' ? '700' : '400');
    expect(style.fontFamily).toBe(suffix === 'd' ? 'dingTalk' : undefined);
    expect(style.textDecorationLine).toBe('none');
    // Comparing the key set catches a stray property, such as a line height, that the checks above
    // would miss. Both sides are sorted because key order doesn't matter.
    expect(Object.keys(style).sort()).toEqual(
      [
        'color',
        'fontSize',
        'fontWeight',
        'textDecorationLine',
        ...(suffix === 'd' ? ['fontFamily'] : []),
      ].sort(),
    );
  });

  it('gives "22_212224_d" size 20 and the same colour to "16_grayB3" and "16_A8ABB3"', () => {
    expect(textStyle['22_212224_d'].fontSize).toBe(20);
    expect(textStyle['16_grayB3']).toEqual(textStyle['16_A8ABB3']);
    expect(textStyle['16_grayB3'].color).toBe(argb(0xffa8abb3));
  });

  it('is shared and cannot be changed', () => {
    // Freezing is shallow, so the table and a style inside it are checked separately.
    expect(Object.isFrozen(textStyle)).toBe(true);
    expect(Object.isFrozen(textStyle['14_white'])).toBe(true);
  });
});

describe('argb', () => {
  // The alpha byte moves from the front to the end and is dropped when it is ff: 0x1a14cc83
  // becomes 14CC83 followed by 1A. Zero shows that both parts are padded to full length.
  it.each([
    [0xff2e6be6, '#2E6BE6'],
    [0x99ffffff, '#FFFFFF99'],
    [0x1a14cc83, '#14CC831A'],
    [0x00000000, '#00000000'],
  ])('%s is %s', (value, text) => expect(argb(value)).toBe(text));
});

describe('the text scale', () => {
  // Puts the real `getFontScale` back, so a mocked scale can't leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [0.5, 0.8],
    [0.8, 0.8],
    [1, 1],
    [1.3, 1.3],
    [2, 1.3],
  ])('a device scale of %s is used as %s', (device, used) => expect(clampedTextScale(device)).toBe(used));

  it('caps the platform scaling at 1.3 and enlarges the size below 0.8', () => {
    // `AppText` reads the font scale while rendering, so the mock has to be in place before
    // `render`.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(0.5);
    render(<AppText style={{ fontSize: 10, lineHeight: 10 }}>small</AppText>);
    const text = screen.getByText('small');
    expect(text.props.maxFontSizeMultiplier).toBe(1.3);
    // 10 × 0.8 / 0.5: what the platform's 0.5 makes of it is 8, the app's minimum
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 16, lineHeight: 16 });
  });

  it('leaves the size alone inside the range', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.2);
    render(<AppText style={{ fontSize: 10 }}>normal</AppText>);
    // The size stays 10, not 12: within the range the platform applies the 1.2 itself, and
    // multiplying here would scale twice.
    expect(StyleSheet.flatten(screen.getByText('normal').props.style).fontSize).toBe(10);
  });
});

describe('badges', () => {
  // Renders a badge and copies its look into plain values, or gives null where the builder
  // returned no element. The box is the outermost rendered node. `scales` turns false only on an
  // explicit `allowFontScaling={false}`, which `AppText` sets for `fixedScale`.
  const tableOf = (el: React.ReactElement | null) => {
    if (!el) return null;
    const r = render(el);
    const text = r.UNSAFE_getByType(Text);
    const box = StyleSheet.flatten(
      r.toJSON() && (r.toJSON() as unknown as { props: { style: object } }).props.style,
    );
    const result = {
      text: text.props.children as string,
      color: StyleSheet.flatten(text.props.style).color,
      font: StyleSheet.flatten(text.props.style).fontFamily,
      background: (box as { backgroundColor?: string }).backgroundColor,
      padding: [
        (box as { paddingHorizontal?: number }).paddingHorizontal,
        (box as { paddingVertical?: number }).paddingVertical,
      ],
      marginLeft: (box as { marginLeft?: number }).marginLeft,
      radius: (box as { borderRadius?: number }).borderRadius,
      scales: text.props.allowFontScaling !== false,
    };
    r.unmount();
    return result;
  };

  it.each<[number | null | undefined, string | null, string, string]>([
    [1, 'Online', '#14CC83', '#14CC831A'],
    [2, 'Offline', '#73767A', '#73767A1A'],
    [0, null, '', ''],
    [3, null, '', ''],
    [null, null, '', ''],
    [undefined, null, '', ''],
  ])('robotWidget(%s)', (status, text, color, background) => {
    const badge = tableOf(robotWidget(status));
    // Codes without a badge stop here, so the empty colour columns of their rows are never
    // compared.
    if (text === null) return expect(badge).toBeNull();
    expect(badge).toEqual({
      text,
      color,
      font: 'dingTalk',
      background,
      padding: [5, 2],
      marginLeft: 0,
      radius: 4,
      scales: true,
    });
  });

  it.each<[RobotInspectStatus | undefined, string | null, string, string]>([
    [RobotInspectStatus.working, 'Inspecting', '#2E6BE6', '#2E6BE61A'],
    [RobotInspectStatus.pause, 'Pause', '#FFAF00', '#FFAF001A'],
    [RobotInspectStatus.idle, 'Idle', '#73767A', '#73767A1A'],
    [undefined, null, '', ''],
  ])('robotStateWidget(%s)', (state, text, color, background) => {
    const badge = tableOf(robotStateWidget(state));
    if (text === null) return expect(badge).toBeNull();
    // The 12 on the left is the one difference in layout from the `robotWidget` badge.
    expect(badge).toEqual({
      text,
      color,
      font: 'dingTalk',
      background,
      padding: [5, 2],
      marginLeft: 12,
      radius: 4,
      scales: true,
    });
  });

  // Codes 3 and 4 share one look, and -1 and 5 probe just outside the range. These backgrounds are
  // opaque, hence six digits instead of eight.
  it.each<[number, string | null, string, string]>([
    [0, 'Finished', '#14CC83', '#E7FAF2'],
    [1, 'Abnormal', '#E62E2E', '#FCEAEA'],
    [2, 'Going', '#2E6BE6', '#E9EFFC'],
    [3, 'Pause', '#FFAF00', '#FFF6E4'],
    [4, 'Pause', '#FFAF00', '#FFF6E4'],
    [-1, null, '', ''],
    [5, null, '', ''],
  ])('robotTaskStateWidget(%s), at a fixed text scale', (state, text, color, background) => {
    const badge = tableOf(robotTaskStateWidget(state));
    if (text === null) return expect(badge).toBeNull();
    expect(badge).toEqual({
      text,
      color,
      font: 'dingTalk',
      background,
      padding: [8, 6],
      marginLeft: 0,
      radius: 4,
      scales: false,
    });
  });

  it('shows its text in the new language after a change', async () => {
    render(robotWidget(1)!);
    expect(screen.getByText('Online')).toBeTruthy();
    // `act` lets the updates set off by the load finish before the queries run. The badge isn't
    // rendered again by hand, so it must follow the language itself.
    await act(async () => {
      await S.load({ languageCode: 'zh' });
    });
    expect(screen.queryByText('Online')).toBeNull();
    expect(screen.getByText(S.current.online)).toBeTruthy();
  });

  it('reads the patrol state from the codes 1, 2 and 3', () => {
    // Codes outside 1 to 3 become undefined, the value for which `robotStateWidget` shows nothing.
    expect([0, 1, 2, 3, 4, null].map(robotInspectStatusOf)).toEqual([
      undefined,
      RobotInspectStatus.working,
      RobotInspectStatus.pause,
      RobotInspectStatus.idle,
      undefined,
      undefined,
    ]);
  });
});
