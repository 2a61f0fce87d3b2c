import React, { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ImageStyle } from 'react-native';

import { uiEngine } from '@/platform/ui_engine';
import { imageOf, type ImageName } from '@/style/images';

/** One full turn of the loading pictures. */
export const LOADING_TURN_MS = 1200;

/** A value that runs from 0 to 1 every `LOADING_TURN_MS` while the caller is shown. */
export function useTurning(): Animated.Value {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: LOADING_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: uiEngine.nativeAnimationDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  return turn;
}

/** A picture that turns clockwise at a constant speed. */
export function TurningImage({
  name,
  size,
  style,
}: {
  name: ImageName;
  size: number;
  style?: StyleProp<ImageStyle>;
}) {
  const turn = useTurning();
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.Image
      source={imageOf(name)}
      resizeMode="contain"
      style={[{ width: size, height: size, transform: [{ rotate }] }, style]}
    />
  );
}

export interface LoadingWidgetProps {
  /** 0 blue; any other value white. */
  type?: number;
  /** Width and height. */
  size?: number;
}

/** The turning loading icon, blue or white. */
export function LoadingWidget({ type = 0, size = 24 }: LoadingWidgetProps) {
  const name: ImageName = type === 0 ? 'images/ic_loading_blue.png' : 'images/ic_loading_white.png';
  return <TurningImage name={name} size={size} />;
}

/** The blue and the white icon at 24, shared by the refresh header, footer and button. */
export const BLUE_LOADING_24 = <LoadingWidget type={0} size={24} />;
export const WHITE_LOADING_24 = <LoadingWidget type={1} size={24} />;
