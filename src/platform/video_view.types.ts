// The native video player's channels and view as one platform provides them. The phone build
// reaches the maker's native component; the browser build plays the stream itself.
export type { PlatformViewProps, VideoPlatform } from '../../modules/kel-video-player';
