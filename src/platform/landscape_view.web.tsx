import React from 'react';
import { useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { LandscapeViewProps } from './landscape_view.types';
import { webOrientation } from './screen.web';

/**
 * A browser window cannot turn: while landscape is asked for and the window is upright, the
 * content is drawn turned a quarter clockwise over the whole window, as the phone would show it.
 */
export const LandscapeView = observer(function LandscapeView({ children, testID }: LandscapeViewProps) {
  const { width, height } = useWindowDimensions();
  const turn = webOrientation.get() === 'landscape' && height > width;
  return (
    <View style={{ flex: 1, overflow: 'hidden' }} testID={testID}>
      <View
        testID={turn ? 'landscape-turned' : undefined}
        style={
          turn
            ? {
                position: 'absolute',
                width: height,
                height: width,
                left: (width - height) / 2,
                top: (height - width) / 2,
                transform: [{ rotate: '90deg' }],
              }
            : { flex: 1 }
        }
      >
        {children}
      </View>
    </View>
  );
});
