/** Screen orientation and system bars. */
export interface ScreenControl {
  /** Portrait up, transparent status bar with dark icons (the app's normal screen). */
  portraitWithTransparentBar(): void;
  /** Landscape both ways, system bars hidden (full-screen video, cloud map). */
  landscapeFullScreen(): void;
  /** Portrait up and down, system bars shown again. */
  portraitWithBars(): void;
}
