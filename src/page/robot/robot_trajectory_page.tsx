/*
 * Draws the progress of a patrol as a ring, with the previous, current and next points and the
 * task's name and state below it. RobotTrajectoryLogic supplies all the values; the observer page
 * reads them while rendering and hands the progress to ProgressRing as a fraction, where 1 is a
 * full circle. The ring computes its own geometry from two constants, and the stylesheet uses one
 * of them too.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { progressPercent, RobotTrajectoryLogic } from '@/logic/robot/robot_trajectory_logic';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { IWidgets } from '@/style/i_widgets';
import { imageOf } from '@/style/images';
import { robotTaskStateWidget, textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';

/**
 * Width and height of the ring, shared by the drawing and styles.ring; the two must agree for the
 * text to sit in the middle of the circle.
 */
const RING = 148;
const STROKE = 12;

/**
 * Draws a full pale circle and over it a blue one whose dash covers the finished share. At
 * progress 0.25 the radius is 68 and the circumference about 427.3, so the dash is about 106.8
 * long. A dash starts at three o'clock, so the circle is rotated by -90 degrees to start at the
 * top.
 */
export function ProgressRing({ progress }: { progress: number }) {
  // A stroke is centred on its path, so half of it lies outside the radius. (148 - 12) / 2 = 68,
  // and 68 + 6 reaches exactly the edge at 74; a larger radius would be cut off.
  const r = (RING - STROKE) / 2;
  // This is also the gap of the dash pattern. A gap as long as the whole circle keeps a second
  // dash from starting.
  const length = 2 * Math.PI * r;
  // Limits the arc alone: 1.2 draws a full ring and -0.1 draws none. The percentage text gets the
  // value as it came, so its limits are up to progressPercent.
  const share = Math.min(Math.max(progress, 0), 1);
  return (
    <View style={styles.ring} testID="track-ring">
      <Svg width={RING} height={RING} style={StyleSheet.absoluteFill}>
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          stroke={Palette.ringTrack}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          stroke={Palette.primary}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${length * share} ${length}`}
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      </Svg>
      <AppText
        style={textStyle['24_212224_b']}
        testID="track-percent"
      >{`${progressPercent(progress)}%`}</AppText>
      <AppText style={textStyle['14_73767A']}>{S.current.task_progress}</AppText>
    </View>
  );
}

/** The patrol track tab: how far the current patrol has got. */
export const RobotTrajectoryPage = observer(function RobotTrajectoryPage() {
  const [logic] = useState(() => Registry.find(RobotTrajectoryLogic));
  // Called during rendering, so it runs again with each update and must be harmless when repeated.
  logic.watch();
  // The order matches the three step icons, last, now and next, and the index also ends up in the
  // test ids. Built on each render, so the labels follow the loaded language.
  const columns: [string, string][] = [
    [S.current.previous_point, logic.prePositionName],
    [S.current.current_point, logic.currentPositionName],
    [S.current.next_point, logic.nextPositionName],
  ];
  // The line between the first two icons is solid for the part already covered, and the one
  // towards the next point is dashed.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="robot-track-tab">
      <View style={styles.card}>
        <View style={styles.center}>
          <ProgressRing progress={logic.progress} />
        </View>
        <View style={styles.steps}>
          <Image source={imageOf('images/ic_step_last.png')} style={styles.step} />
          <View style={styles.solid} />
          <Image source={imageOf('images/ic_step_now.png')} style={styles.step} />
          <View style={styles.dash}>{IWidgets.setDashLine()}</View>
          <Image source={imageOf('images/ic_step_next.png')} style={styles.step} />
        </View>
        <View style={styles.columns}>
          {columns.map(([label, value], i) => (
            <View key={i} style={styles.column}>
              <AppText style={textStyle['14_73767A']}>{label}</AppText>
              <AppText style={[textStyle['16_4D4F52'], styles.value]} testID={`track-point-${i}`}>
                {value}
              </AppText>
            </View>
          ))}
        </View>
        <View style={styles.divider} />
        <View style={styles.task}>
          <Image source={imageOf('images/ic_task.png')} style={styles.icon} />
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[textStyle['16_4D4F52'], styles.flex]}
            testID="track-task"
          >
            {logic.inspectTaskName}
          </AppText>
          {robotTaskStateWidget(logic.inspectTaskStatus)}
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * The steps are inset by 12% while the three columns share the full width, which brings the outer
 * icons roughly above the centres of their columns.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  content: { padding: 12 },
  card: { backgroundColor: Palette.white, borderRadius: Metrics.radius.card, padding: Metrics.gutter },
  center: { alignItems: 'center', paddingVertical: 8 },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  steps: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: '12%', marginTop: 20 },
  step: { width: Metrics.smallIconSize, height: Metrics.smallIconSize },
  solid: { flex: 1, height: 2, backgroundColor: Palette.primary },
  dash: { flex: 1, justifyContent: 'center' },
  columns: { flexDirection: 'row', marginTop: 8 },
  column: { flex: 1, alignItems: 'center' },
  value: { marginTop: 4, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.divider, marginVertical: 16 },
  task: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: Metrics.iconSize, height: Metrics.iconSize },
  flex: { flex: 1 },
});
