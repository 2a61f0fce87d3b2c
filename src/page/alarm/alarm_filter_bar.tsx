import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { S } from '@/generated/l10n';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';

/** One button of a list's filter bar: its text, blue when active, an optional count and the arrow. */
export function FilterBarButton({
  text,
  active,
  count,
  onPress,
  testID,
}: {
  text: string;
  active: boolean;
  count?: number;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable style={styles.button} onPress={onPress} testID={testID} accessibilityRole="button">
      <AppText
        style={[textStyle['16_4D4F52'], { color: active ? Palette.primary : Palette.title }, styles.text]}
        numberOfLines={1}
      >
        {text}
      </AppText>
      {count !== undefined && count >= 2 ? (
        <View style={styles.badge} testID={testID ? `${testID}-count` : undefined}>
          <AppText style={styles.badgeText} fixedScale>
            {count}
          </AppText>
        </View>
      ) : null}
      <Image
        source={imageOf(
          active ? 'images/ic_select_arrow_down_sel.png' : 'images/ic_select_arrow_down_def.png',
        )}
        style={styles.arrow}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/**
 * A list's filter bar: the kind button (the chosen kind's name, or the count of chosen kinds),
 * the period button, and at the right end the button of the other filters; `openSheet` opens
 * the kind sheet (true) or the sheet of the other filters (false). The buttons' test ids are
 * `<testIDPrefix>-kind`, `<testIDPrefix>-<period.id>` and `<testIDPrefix>-state`.
 */
export function FilterBar({
  kinds,
  openSheet,
  period,
  filterActive,
  testIDPrefix,
}: {
  /** The kind button's text and how many kinds are chosen. */
  kinds: { text: string; count: number };
  openSheet: (kinds: boolean) => void;
  period: { text: string; open: () => void; id: string };
  filterActive: boolean;
  testIDPrefix: string;
}) {
  return (
    <View style={styles.bar} testID="alarm-filter-bar">
      <View style={styles.left}>
        <FilterBarButton
          text={kinds.text}
          active={kinds.count > 0}
          count={kinds.count}
          onPress={() => openSheet(true)}
          testID={`${testIDPrefix}-kind`}
        />
        <FilterBarButton
          text={period.text}
          active
          onPress={period.open}
          testID={`${testIDPrefix}-${period.id}`}
        />
      </View>
      <FilterBarButton
        text={S.current.filter}
        active={filterActive}
        onPress={() => openSheet(false)}
        testID={`${testIDPrefix}-state`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: Palette.white,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', marginRight: 20, maxWidth: 170, height: 48 },
  text: { flexShrink: 1 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
    paddingHorizontal: 4,
  },
  badgeText: { color: Palette.white, fontSize: 12 },
  arrow: { width: 12, height: 12, marginLeft: 4 },
});
