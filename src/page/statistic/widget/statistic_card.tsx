/*
 * Supplies the shared building blocks of the statistics pages: the card frame, the row of kind
 * tabs and the drop-down trigger. They hold no state of their own; the parent passes in what is
 * selected or shown and receives taps through callbacks. A choice therefore becomes visible only
 * when the parent renders again with new props.
 */
import React, { type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AlarmStatisticType } from '@/bean/statistic/alarm_statistic_type';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';

/** Space around and inside the statistics cards. */
export const CARD_MARGIN = 12;
export const CARD_PADDING = 16;
const CARD_RADIUS = 8;
const ARROW_SIZE = 16;

/** A white rounded card of the statistics pages. */
export function StatisticCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The caller's style comes last, so it can override the card's own margins and padding.
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

/** A row of alarm-kind tabs: the current kind in blue over a short blue bar. */
export function KindTabs({
  types,
  current,
  onSelect,
  testID,
}: {
  types: readonly AlarmStatisticType[];
  current: AlarmStatisticType;
  /**
   * Also called for a tap on the tab that is already current.
   */
  onSelect: (type: AlarmStatisticType) => void;
  testID: string;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabs} testID={testID}>
      {types.map((type, i) => {
        // Compared by identity, so current must be the very object found in types; an equal copy
        // would leave no tab highlighted.
        const selected = type === current;
        // The name serves as React key and test ID, so it must be unique among the types.
        return (
          <Pressable
            key={type.name}
            testID={`${testID}-${type.name}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onSelect(type)}
            style={[styles.tab, i === 0 ? null : styles.tabGap]}
          >
            <AppText numberOfLines={1} style={selected ? textStyle['17_2E6BE6_b'] : textStyle['14_4D4F52']}>
              {type.text}
            </AppText>
            <View style={[styles.bar, selected ? styles.barOn : null]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A text followed by the down arrow, one tap target. */
export function DropDown({
  text,
  onPress,
  textStyleName,
  testID,
}: {
  text: string;
  onPress: () => void;
  /**
   * Limited to the keys of textStyle, so a misspelt style name fails type checking.
   */
  textStyleName: keyof typeof textStyle;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.dropDown}
      hitSlop={8}
      accessibilityRole="button"
      testID={testID}
    >
      <AppText numberOfLines={1} style={textStyle[textStyleName]}>
        {text}
      </AppText>
      <Image source={imageOf('images/ic_arrow_down.png')} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The bar under a tab keeps its 2 points of height when transparent, so selecting a tab only
 * recolours it. Tabs push their content to the bottom, which lines the bars up although the
 * selected text is larger. The zero flexGrow stops the horizontal ScrollView from taking spare
 * height in a column.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: CARD_RADIUS,
    marginHorizontal: CARD_MARGIN,
    marginTop: CARD_MARGIN,
    padding: CARD_PADDING,
  },
  tabs: { flexGrow: 0 },
  tab: { alignItems: 'center', justifyContent: 'flex-end', minHeight: 30 },
  tabGap: { marginLeft: 24 },
  bar: { width: 16, height: 2, borderRadius: 1, marginTop: 4, backgroundColor: Palette.transparent },
  barOn: { backgroundColor: Palette.primary },
  dropDown: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  arrow: { width: ARROW_SIZE, height: ARROW_SIZE, marginLeft: 2 },
});
