/*
 * Turns fixed tables into text styles, pull-to-refresh rows and robot badges. The rows of
 * STYLE_ROWS become frozen style objects once, when the module loads, and their names form the
 * type that badge specs are checked against. The header and footer configs are built anew on each
 * call from the current language's texts, and RefreshIndicator draws the entry that matches a
 * RefreshController status. A badge goes from a status value through a map to a BadgeSpec, which
 * Badge draws in a box chosen by the kind of badge; a value the map doesn't hold draws nothing.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { observer } from 'mobx-react-lite';

import { RobotInspectStatus } from '@/constant/robot_inspect_status';
import { S, type MessageKey } from '@/generated/l10n';
import { BLUE_LOADING_24 } from '@/style/loading_widget';
import type { RefreshFooterStatus, RefreshHeaderStatus } from '@/style/refresh_controller';

import { AppText } from './app_text';
import { argb, BadgeTints, Palette } from './colors';
import { DIGIT_FONT } from './fonts';
import { Metrics } from './metrics';
import { RefreshIcon } from './refresh_icon';

// ---- The named text styles ----

type Weight = 400 | 700;

/** Name, font size, colour (ARGB), weight, digit font. */
const STYLE_ROWS = [
  ['12_A8ABB3', 12, 0xffa8abb3, 400, false],
  ['14_white', 14, 0xffffffff, 400, false],
  ['14_white60', 14, 0x99ffffff, 400, false],
  ['14_white70', 14, 0xb3ffffff, 400, false],
  ['14_white90', 14, 0xe6ffffff, 400, false],
  ['14_1c1c1c', 14, 0xff1c1c1c, 400, false],
  ['16_white', 16, 0xffffffff, 400, false],
  ['16_white60', 16, 0x99ffffff, 400, false],
  ['16_white_b', 16, 0xffffffff, 700, false],
  ['16_c2c2c2', 16, 0xffc2c2c2, 400, false],
  ['24_white', 24, 0xffffffff, 400, false],
  ['18_white', 18, 0xffffffff, 400, false],
  ['16_white90', 16, 0xe6ffffff, 400, false],
  ['20_white', 20, 0xffffffff, 400, false],
  ['16_1979FF', 16, 0xff1979ff, 400, false],
  ['16_4D4F52', 16, 0xff4d4f52, 400, false],
  ['15_4D4F52', 15, 0xff4d4f52, 400, false],
  ['16_D7D8DB', 16, 0xffd7d8db, 400, false],
  ['16_grayB3', 16, 0xffa8abb3, 400, false],
  ['18_212224', 18, 0xff212224, 400, false],
  ['14_white_b', 14, 0xffffffff, 700, false],
  ['10_4D4F52', 10, 0xff4d4f52, 400, false],
  ['12_4D4F52', 12, 0xff4d4f52, 400, false],
  ['14_4D4F52', 14, 0xff4d4f52, 400, false],
  ['14_73767A', 14, 0xff73767a, 400, false],
  ['12_73767A', 12, 0xff73767a, 400, false],
  ['14_2E6BE6', 14, 0xff2e6be6, 400, false],
  ['16_73767A', 16, 0xff73767a, 400, false],
  ['16_2E6BE6', 16, 0xff2e6be6, 400, false],
  ['16_A8ABB3', 16, 0xffa8abb3, 400, false],
  ['14_212224', 14, 0xff212224, 400, false],
  ['14_212224_b', 14, 0xff212224, 700, false],
  ['14_2E6BE6_b', 14, 0xff2e6be6, 700, false],
  ['14_73767A_b', 14, 0xff73767a, 700, false],
  ['16_2E6BE6_b', 16, 0xff2e6be6, 700, false],
  ['17_2E6BE6_b', 17, 0xff2e6be6, 700, false],
  ['16_4D4F52_b', 16, 0xff4d4f52, 700, false],
  ['16_212224_b', 16, 0xff212224, 700, false],
  ['16_E62E2E_b', 16, 0xffe62e2e, 700, false],
  ['18_212224_b', 18, 0xff212224, 700, false],
  ['20_212224_b', 20, 0xff212224, 700, false],
  ['20_4D4F52_b', 20, 0xff4d4f52, 700, false],
  ['25_4D4F52_b', 25, 0xff4d4f52, 700, false],
  ['24_212224_b', 24, 0xff212224, 700, false],
  ['24_E62E2E_b', 24, 0xffe62e2e, 700, false],
  ['25_E62E2E_b', 25, 0xffe62e2e, 700, false],
  ['16_E62E2E_d', 16, 0xffe62e2e, 400, true],
  ['16_2E6BE6_d', 16, 0xff2e6be6, 400, true],
  ['16_FFAF00_d', 16, 0xffffaf00, 400, true],
  ['16_14CC83_d', 16, 0xff14cc83, 400, true],
  ['16_73767A_d', 16, 0xff73767a, 400, true],
  ['16_A8ABB3_d', 16, 0xffa8abb3, 400, true],
  ['20_2E6BE6_d', 20, 0xff2e6be6, 400, true],
  // the name says 22, the size is 20
  ['22_212224_d', 20, 0xff212224, 400, true],
  ['24_212224_d', 24, 0xff212224, 400, true],
  ['36_212224_d', 36, 0xff212224, 400, true],
] as const satisfies readonly (readonly [string, number, number, Weight, boolean])[];

/** The name of a style of the table. */
export type TextStyleName = (typeof STYLE_ROWS)[number][0];

/**
 * The table of named text styles. Each sets colour, size, weight and, for the "_d" styles, the
 * digit font, and inherits everything else from the surrounding text.
 */
export const textStyle: Readonly<Record<TextStyleName, TextStyle>> = Object.freeze(
  Object.fromEntries(
    STYLE_ROWS.map(([name, size, colour, weight, digit]) => [
      name,
      Object.freeze({
        color: argb(colour),
        fontSize: size,
        fontWeight: weight === 700 ? ('700' as const) : ('400' as const),
        textDecorationLine: 'none' as const,
        ...(digit ? { fontFamily: DIGIT_FONT } : null),
      }),
    ]),
  ) as Record<TextStyleName, TextStyle>,
);

// ---- Pull-to-refresh header and footer ----

export interface RefreshIndicatorState {
  text: string;
  /**
   * Null leaves out the icon together with its spacing, so the text is centred alone, as in the
   * footer's `noMore` state.
   */
  icon: ReactNode | null;
}

/**
 * `Status` ties a config to one set of states: a header config can't be passed with a footer-only
 * status such as `noMore`.
 */
export interface RefreshIndicatorConfig<Status extends string> {
  height: number;
  /** How long the end state stays shown (header) or the footer takes to settle. */
  completeDurationMs: number;
  textStyle: TextStyle;
  /** Space between the icon (left) and the text. */
  iconSpacing: number;
  /**
   * A Record needs an entry for each member of `Status`, so a status added to RefreshController's
   * types stops refreshHeader or refreshFooter from compiling until it gets a text and an icon
   * here.
   */
  states: Readonly<Record<Status, RefreshIndicatorState>>;
}

export type RefreshHeaderConfig = RefreshIndicatorConfig<RefreshHeaderStatus>;
export type RefreshFooterConfig = RefreshIndicatorConfig<RefreshFooterStatus>;

/**
 * Sets the colour alone; size and weight are left to AppText. It is frozen because the header and
 * footer configs share this one object.
 */
const REFRESH_TEXT: TextStyle = Object.freeze({ color: Palette.refreshGrey });
/**
 * The icons are created once and reused by each config. A React element is an immutable
 * description, so one can be shown in several lists at the same time, and React can skip redrawing
 * it when the same element comes back.
 */
const ICON_ARROW_DOWN = <RefreshIcon glyph="arrowDown" />;
const ICON_ARROW_UP = <RefreshIcon glyph="arrowUp" />;
const ICON_REFRESH = <RefreshIcon glyph="refresh" />;
const ICON_AUTORENEW = <RefreshIcon glyph="autorenew" />;
const ICON_DONE = <RefreshIcon glyph="done" />;
const ICON_ERROR = <RefreshIcon glyph="error" />;

/** The header of every pull-to-refresh list, with the texts of the current language. */
export function refreshHeader(): RefreshHeaderConfig {
  // The texts are copied into the config as plain strings here. A config kept across a language
  // change goes on showing the old language, so call this again to get the new texts.
  const s = S.current;
  // RefreshController times the return to idle with its own HEADER_COMPLETE_MS, also 600, and
  // doesn't read this config. Change both numbers together, or the two durations drift apart.
  return {
    height: 60,
    completeDurationMs: 600,
    textStyle: REFRESH_TEXT,
    iconSpacing: 15,
    states: {
      idle: { text: s.pull_down_to_refresh, icon: ICON_ARROW_DOWN },
      ready: { text: s.release_to_load, icon: ICON_REFRESH },
      refreshing: { text: s.refreshing, icon: BLUE_LOADING_24 },
      completed: { text: s.refresh_successful, icon: ICON_DONE },
      failed: { text: s.load_failed, icon: ICON_ERROR },
    },
  };
}

/** The footer of every pull-to-refresh list, with the texts of the current language. */
export function refreshFooter(): RefreshFooterConfig {
  // As in the header, the language is fixed at the moment of the call.
  const s = S.current;
  // `ready` shares its text with the header's ready state but has a different glyph, and `loading`
  // uses the same blue turning icon as the header's `refreshing`.
  return {
    height: 60,
    completeDurationMs: 300,
    textStyle: REFRESH_TEXT,
    iconSpacing: 15,
    states: {
      idle: { text: s.pull_up_to_load, icon: ICON_ARROW_UP },
      ready: { text: s.release_to_load, icon: ICON_AUTORENEW },
      loading: { text: s.loading, icon: BLUE_LOADING_24 },
      noMore: { text: s.no_more_data, icon: null },
      failed: { text: s.load_failed, icon: ICON_ERROR },
    },
  };
}

/** The header's or footer's row for one state: icon at the left, then the text. */
export function RefreshIndicator<Status extends string>({
  config,
  status,
  testID,
}: {
  config: RefreshIndicatorConfig<Status>;
  status: Status;
  testID?: string;
}) {
  // The lookup can't miss for a typed status, because `states` has an entry for each one; that is
  // why no fallback follows.
  const state = config.states[status];
  return (
    <View style={[styles.indicator, { height: config.height }]} testID={testID}>
      {state.icon ? <View style={{ marginRight: config.iconSpacing }}>{state.icon}</View> : null}
      <AppText style={config.textStyle}>{state.text}</AppText>
    </View>
  );
}

// ---- Badges ----

export interface BadgeSpec {
  /**
   * A message key rather than the text itself: the badge maps are built once at load, and a
   * finished text would stay in the language of that moment.
   */
  text: MessageKey;
  /**
   * Must name a row of STYLE_ROWS; a name that isn't in the table doesn't compile.
   */
  style: TextStyleName;
  background: string;
}

/**
 * Holds what differs between the three kinds of badge in spacing and text scaling, so that one
 * component can draw them all. Colour and text come from the BadgeSpec instead.
 */
interface BadgeBox {
  paddingHorizontal: number;
  paddingVertical: number;
  marginLeft: number;
  /**
   * Handed to AppText; true for the task badge, whose text is drawn at a fixed scale.
   */
  fixedScale: boolean;
}

/** A robot's connection state (`communicateStatus`). */
export const ROBOT_CONNECTION_BADGES: ReadonlyMap<number, BadgeSpec> = new Map([
  [1, { text: 'online', style: '16_14CC83_d', background: BadgeTints.green10 }],
  [2, { text: 'offline', style: '16_73767A_d', background: BadgeTints.grey10 }],
]);

/** A robot's patrol state. */
export const ROBOT_INSPECT_BADGES: ReadonlyMap<RobotInspectStatus, BadgeSpec> = new Map([
  [
    RobotInspectStatus.working,
    { text: 'inspection_in_progress', style: '16_2E6BE6_d', background: BadgeTints.blue10 },
  ],
  [RobotInspectStatus.pause, { text: 'pause', style: '16_FFAF00_d', background: BadgeTints.amber10 }],
  [RobotInspectStatus.idle, { text: 'idle', style: '16_73767A_d', background: BadgeTints.grey10 }],
]);

/** The state of a robot's current patrol task. */
export const ROBOT_TASK_BADGES: ReadonlyMap<number, BadgeSpec> = new Map([
  [0, { text: 'finished', style: '16_14CC83_d', background: BadgeTints.paleGreen }],
  [1, { text: 'abnormal', style: '16_E62E2E_d', background: BadgeTints.paleRed }],
  [2, { text: 'going', style: '16_2E6BE6_d', background: BadgeTints.paleBlue }],
  [3, { text: 'pause', style: '16_FFAF00_d', background: BadgeTints.paleAmber }],
  [4, { text: 'pause', style: '16_FFAF00_d', background: BadgeTints.paleAmber }],
]);

const CONNECTION_BOX: BadgeBox = {
  paddingHorizontal: 5,
  paddingVertical: 2,
  marginLeft: 0,
  fixedScale: false,
};
/**
 * The left margin of 12 sets this badge apart from whatever stands before it in a row; the
 * connection and task badges have none.
 */
const INSPECT_BOX: BadgeBox = { paddingHorizontal: 5, paddingVertical: 2, marginLeft: 12, fixedScale: false };
const TASK_BOX: BadgeBox = { paddingHorizontal: 8, paddingVertical: 6, marginLeft: 0, fixedScale: true };

/** A small label in the digit font on its tint; the text is read in the current language. */
const Badge = observer(function Badge({
  spec,
  box,
  testID,
}: {
  spec: BadgeSpec;
  box: BadgeBox;
  testID: string;
}) {
  // The message is looked up while drawing, inside the observer, so each redraw takes the text of
  // the language then current. For task state 1 the spec gives the message `abnormal` in style
  // 16_E62E2E_d on the pale red tint, with 8 by 6 padding from TASK_BOX.
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        {
          backgroundColor: spec.background,
          paddingHorizontal: box.paddingHorizontal,
          paddingVertical: box.paddingVertical,
          marginLeft: box.marginLeft,
        },
      ]}
    >
      <AppText style={textStyle[spec.style]} fixedScale={box.fixedScale}>
        {S.current[spec.text]}
      </AppText>
    </View>
  );
});

/** The connection badge: 1 online, 2 offline, anything else none. */
export function robotWidget(status?: number | null): React.ReactElement | null {
  // `== null` catches both null and undefined. Other numbers go to the map: 2 finds the offline
  // badge, while 0 or 3 finds nothing and gives null, which React draws as nothing.
  const spec = status == null ? undefined : ROBOT_CONNECTION_BADGES.get(status);
  return spec ? <Badge spec={spec} box={CONNECTION_BOX} testID="badge-connection" /> : null;
}

/** The patrol-state badge; none without a state. */
export function robotStateWidget(state?: RobotInspectStatus | null): React.ReactElement | null {
  // Compared with null instead of tested for truth, so a state is looked up whatever its value,
  // even if that value counts as false.
  const spec = state == null ? undefined : ROBOT_INSPECT_BADGES.get(state);
  return spec ? <Badge spec={spec} box={INSPECT_BOX} testID="badge-inspect" /> : null;
}

/** The task-state badge (drawn at a fixed text scale); none for an unknown state. */
export function robotTaskStateWidget(state: number): React.ReactElement | null {
  // States 3 and 4 have equal entries, so both show the amber `pause` badge; 5 has no entry and
  // gives null.
  const spec = ROBOT_TASK_BADGES.get(state);
  return spec ? <Badge spec={spec} box={TASK_BOX} testID="badge-task" /> : null;
}

/**
 * `alignSelf: 'flex-start'` keeps a badge as wide as its text and padding; in a column it would
 * otherwise stretch across the parent.
 */
const styles = StyleSheet.create({
  indicator: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  badge: { borderRadius: Metrics.radius.badge, alignSelf: 'flex-start' },
});
