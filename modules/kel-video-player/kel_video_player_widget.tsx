import React, { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { type KelVideoPlayerController, VIEW_TYPE } from './kel_video_player_controller';
import { videoPlatform } from './video_platform';

export interface KelVideoPlayerWidgetProps {
  controller: KelVideoPlayerController;
  /** False for the embedded view; true for the full-screen one, which shows the running player. */
  useReserve?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The native video view of one controller. Its disposal sends nothing to the native side. */
export function KelVideoPlayerWidget({ controller, useReserve = false, style }: KelVideoPlayerWidgetProps) {
  const created = useRef(false);
  useEffect(() => {
    console.log(`KelVideoPlayerWidget start identifier = ${controller.identifier}`);
    return () => console.log(`KelVideoPlayerWidget end identifier = ${controller.identifier}`);
  }, [controller]);
  const View = videoPlatform().View;
  return (
    <View
      viewType={VIEW_TYPE}
      style={style}
      creationParams={{
        identifier: controller.identifier,
        useReserve,
        cover: controller.cover ?? null,
        coexistOtherAppAudio: controller.coexistOtherAppAudio,
      }}
      onPlatformViewCreated={() => {
        if (created.current) {
          console.log(`view create called ***** again ***** identifier = ${controller.identifier}`);
          return;
        }
        controller.onViewCreated(useReserve);
        created.current = true;
      }}
    />
  );
}
