/** The sizes the screens are laid out with, in density-independent pixels. */
export const Metrics = {
  /** Height of the title bar, and the width of its back button. */
  barHeight: 44,
  /** The page margin: the space between the screen's edges and its content. */
  gutter: 16,
  /** Height of a button, of a form's row and of a dialog's button row. */
  rowHeight: 48,
  /** Height of the main screen's tab bar and of its tabs. */
  tabBarHeight: 50,
  /** Height of the rounded text field. */
  fieldHeight: 50,
  /** A thin divider line. */
  hairline: 0.5,
  /** An icon in a bar or a loading mark. */
  iconSize: 24,
  /** A small icon: the eye of a password field, a row's mark. */
  smallIconSize: 20,
  /** The label column of a form (task, calibration): English labels wrap onto a second line,
   * five Chinese characters fit on one. */
  formLabelWidth: { long: 80, short: 84 },
  /** The space between toasts shown at the same time. */
  toastGap: 8,
  /** Corner radii, by what has them. */
  radius: {
    /** The selected tab's underline. */
    indicator: 2,
    /** Badges. */
    badge: 4,
    /** Buttons, text fields, pictures, small boxes. */
    control: 8,
    /** Cards of a list, the loading box. */
    card: 12,
    /** Dialogs, sheets and the grouped rows of a settings screen. */
    panel: 16,
  },
} as const;
