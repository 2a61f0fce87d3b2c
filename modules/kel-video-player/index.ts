import { memoryVideoPlatform } from './memory_video_platform';
import { setFallbackVideoPlatform } from './video_platform';

// Until the app installs its platform (and in tests), the in-memory player answers.
setFallbackVideoPlatform(() => memoryVideoPlatform);

export {
  KelVideoPlayerController,
  STREAM_ANALYZE_TIMEOUT_MS,
  STREAM_CONNECT_TIMEOUT_MS,
  VIEW_TYPE,
} from './kel_video_player_controller';
export {
  KelVideoPlayerActionResult,
  KelVideoPlayerLoadState,
  KelVideoPlayerLoadStates,
  KelVideoPlayerPlayState,
  KelVideoPlayerPlayStates,
} from './kel_video_player_state';
export { KelVideoPlayerWidget, type KelVideoPlayerWidgetProps } from './kel_video_player_widget';
export {
  installVideoPlatform,
  MissingPluginError,
  type PlatformViewProps,
  type VideoPlatform,
} from './video_platform';
