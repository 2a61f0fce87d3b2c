import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { Metrics } from '@/style/metrics';
import { textStyle } from '@/style/style';

/**
 * A horizontally scrolling row of text tabs; the selected one in "20_212224_b" over a short
 * blue bar, the others in "16_73767A". A tap calls `onTap` with the index; the caller keeps the
 * selection.
 */
export function tabLayout(
  titles: readonly string[],
  selectedIndex: number,
  onTap: (index: number) => void,
): React.ReactElement {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} testID="tab-layout">
      {titles.map((title, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={index}
            testID={`tab-layout-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onTap(index)}
            style={[styles.tab, { marginLeft: index === 0 ? Metrics.gutter : 28 }]}
          >
            <AppText style={selected ? textStyle['20_212224_b'] : textStyle['16_73767A']}>{title}</AppText>
            <View
              style={[styles.bar, { backgroundColor: selected ? Palette.primary : Palette.transparent }]}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // as high as its tabs, not stretched by the column it sits in
  row: { flexGrow: 0 },
  tab: { alignItems: 'center', justifyContent: 'flex-end' },
  bar: { width: 16, height: 4, borderRadius: Metrics.radius.indicator },
});
