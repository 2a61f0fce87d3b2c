import React from 'react';
import { View } from 'react-native';

import type { LandscapeViewProps } from './landscape_view.types';

/** The phone turns the screen itself (`screenSetup.landscapeFullScreen`). */
export function LandscapeView({ children, testID }: LandscapeViewProps) {
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {children}
    </View>
  );
}
