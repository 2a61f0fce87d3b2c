import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { Metrics } from '@/style/metrics';

export interface TabItemProps {
  /** The icon of the tab while it is not selected. */
  icon: ReactNode;
  /** The icon while it is selected. */
  selectedIcon: ReactNode;
  title: string;
  /** Shown instead of the title while selected, when not empty. */
  selectedTitle?: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

/** One bottom-navigation tab: icon above title, 70 by 50. */
export function TabItem({
  icon,
  selectedIcon,
  title,
  selectedTitle = '',
  selected,
  onTap,
  testID,
}: TabItemProps) {
  const label = selected && selectedTitle !== '' ? selectedTitle : title;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={styles.cell}
    >
      <View>{selected ? selectedIcon : icon}</View>
      <AppText
        numberOfLines={1}
        style={[styles.title, { color: selected ? Palette.primary : Palette.secondary }]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { width: 70, height: Metrics.tabBarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 10, marginTop: 2 },
});
