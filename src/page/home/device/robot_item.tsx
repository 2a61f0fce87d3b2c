/*
 * Draws one robot as a tappable card: name and battery on top, status badges and icons below, then
 * a picture beside the sensor readings. The screen width decides how picture and readings share
 * the row, and the farm type decides which picture and which extra readings appear. The card keeps
 * no state of its own: rows and columns are worked out again from the props at each draw. A tap
 * hands the robot record back to the parent, which decides what happens next.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { S } from '@/generated/l10n';
import type { GasReading, RobotModel } from '@/bean/robot/robot_model';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf, isImageName } from '@/style/images';
import { Metrics } from '@/style/metrics';
import { robotStateWidget, robotWidget, textStyle } from '@/style/style';
import { NumberUtil } from '@/util/number_util';

/** Which readings a card shows, by the user's farm type. */
export interface FarmKind {
  /**
   * Adds the CO2 and wind rows and picks the chicken picture. When false, the pig picture is
   * drawn, even if `isPig` is false too.
   */
  isChicken: boolean;
  /**
   * Adds the ammonia row; the choice of picture does not look at it.
   */
  isPig: boolean;
}

/** Widths of the picture and the readings: 1 : 1 below 500 logical pixels, else 2 : 3. */
export function cardColumns(screenWidth: number): { picture: number; readings: number; gap: number } {
  // `picture` and `readings` are flex shares, while `gap` is the bottom padding of a reading in
  // logical pixels. A width of 499 gives 1 : 1 without a gap; 500 already gives 2 : 3 with 10.
  return screenWidth < 500 ? { picture: 1, readings: 1, gap: 0 } : { picture: 2, readings: 3, gap: 10 };
}

/**
 * `reading` is undefined when the robot has no gas record or the record lacks this value; the row
 * is still drawn with its label.
 */
type ReadingRow = { label: string; reading?: GasReading };

/** The readings rows of a card, in their order, for the farm type. */
export function readingRows(robot: RobotModel, farm: FarmKind): ReadingRow[] {
  // May be missing, hence the `?.` below: the number of rows depends on the farm type, not on the
  // data received.
  const gas = robot.gas;
  const rows: ReadingRow[] = [
    { label: S.current.temp, reading: gas?.tem },
    { label: S.current.rh, reading: gas?.hum },
  ];
  // The two farm checks are independent: neither flag gives 2 rows, pig alone 3, chicken alone 4,
  // both 5.
  if (farm.isChicken) {
    rows.push(
      { label: S.current.co2, reading: gas?.co2 },
      { label: S.current.wind, reading: gas?.windspeed },
    );
  }
  if (farm.isPig) rows.push({ label: S.current.ammonia, reading: gas?.nh3 });
  return rows;
}

/**
 * Number and unit are nested in one text, so they wrap and are cut off together after two lines.
 * The distance between two rows is the upper one's `gap` plus the lower one's margin of 9: 9 on a
 * narrow screen, 10 + 9 = 19 on a wide one.
 */
function Reading({ row, first, gap }: { row: ReadingRow; first: boolean; gap: number }) {
  return (
    <View style={[styles.reading, { marginTop: first ? 0 : 9, paddingBottom: gap }]}>
      <AppText style={textStyle['14_4D4F52']}>{`${row.label}：`}</AppText>
      <AppText style={styles.value} numberOfLines={2} ellipsizeMode="tail">
        <AppText
          style={textStyle['14_212224_b']}
        >{`${NumberUtil.formatNumber(row.reading?.value)} `}</AppText>
        <AppText style={textStyle['10_4D4F52']}>{row.reading?.unit ?? ''}</AppText>
      </AppText>
    </View>
  );
}

/** The robot card of the device tab. */
export const RobotItem = observer(function RobotItem({
  robot,
  farm,
  screenWidth,
  onTap,
}: {
  /**
   * `lockStatus` and `emergencyStopStatus` are compared with 1; other values draw the open lock
   * and no stop sign.
   */
  robot: RobotModel;
  /**
   * Compared by identity when the observer decides whether to skip a redraw, so the parent should
   * pass the same object while the flags stay the same.
   */
  farm: FarmKind;
  screenWidth: number;
  /** Called with the card's robot; the same function for every card, so cards can skip redraws. */
  onTap: (robot: RobotModel) => void;
}) {
  // An image name. If it is missing or not a known image, the whole battery block is left out,
  // percentage included.
  const battery = robot.electricalImg;
  const cols = cardColumns(screenWidth);
  // The label is also the React key of its row, so labels within one card must differ in every
  // language.
  const rows = readingRows(robot, farm);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onTap(robot)}
      testID={`robot-card-${robot.robotSn}`}
      accessibilityRole="button"
    >
      <View style={styles.row}>
        <AppText style={[textStyle['18_212224_b'], styles.name]} numberOfLines={1} ellipsizeMode="tail">
          {robot.name}
        </AppText>
        {battery && isImageName(battery) ? (
          <View style={styles.battery} testID="robot-battery">
            <Image source={imageOf(battery)} style={styles.icon} accessibilityLabel={battery} />
            <AppText style={textStyle['14_73767A_b']}>{`${robot.battery}%`}</AppText>
          </View>
        ) : null}
      </View>
      <View style={[styles.row, styles.second]}>
        <View style={styles.badges}>
          {robotWidget(robot.communicateStatus)}
          {robotStateWidget(robot.inspectStatus)}
        </View>
        <View style={styles.icons}>
          <Image
            source={imageOf(robot.lockStatus === 1 ? 'images/ic_lock.png' : 'images/ic_unlock.png')}
            style={styles.icon}
            testID={robot.lockStatus === 1 ? 'robot-locked' : 'robot-unlocked'}
          />
          {robot.emergencyStopStatus === 1 ? (
            <Image
              source={imageOf('images/ic_stop.png')}
              style={[styles.icon, styles.stop]}
              testID="robot-stopped"
            />
          ) : null}
        </View>
      </View>
      <View style={styles.third}>
        <View style={{ flex: cols.picture }}>
          {/* The box holds the ratio; the picture covers it (its own size would win otherwise). */}
          <View
            style={styles.pictureBox}
            testID={farm.isChicken ? 'robot-picture-chicken' : 'robot-picture-pig'}
          >
            <Image
              source={imageOf(farm.isChicken ? 'images/img_robot_chicken.png' : 'images/img_robot_pig.png')}
              style={styles.picture}
              resizeMode="cover"
            />
          </View>
        </View>
        <View style={[styles.readings, { flex: cols.readings }]} testID="robot-readings">
          {rows.map((row, i) => (
            <Reading key={row.label} row={row} first={i === 0} gap={cols.gap} />
          ))}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `name` takes the free width, so a long name is cut off instead of pushing the battery out. The
 * picture box gets its height from its width: 132.2 wide becomes 100 high.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: Metrics.radius.card,
    marginHorizontal: Metrics.gutter,
    marginTop: 12,
    padding: Metrics.gutter,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, marginRight: 8 },
  battery: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 10 },
  // The patrol badge brings its own left margin of 12; the row adds none.
  badges: { flexDirection: 'row', alignItems: 'center' },
  icons: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 24, height: 24 },
  stop: { marginLeft: 8 },
  third: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  pictureBox: { width: '100%', aspectRatio: 1.322, borderRadius: Metrics.radius.control, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  readings: { justifyContent: 'center', paddingLeft: 12 },
  // label and value share their first baseline, whatever fonts their characters come from
  reading: { flexDirection: 'row', alignItems: 'baseline' },
  value: { flex: 1, textAlign: 'right' },
});
