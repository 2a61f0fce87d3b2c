/** What the platform's view engine can do, for the UI kit's animations and scroll views. */
export interface UiEngine {
  /** Whether animations can run on the native driver (the browser has none). */
  readonly nativeAnimationDriver: boolean;
  /** Whether a scroll view reports the end of a drag or fling by itself (the browser does not). */
  readonly reportsScrollEnd: boolean;
}
