/**
 * Colours. The app writes colours as ARGB values (0xFF2E6BE6); `argb` turns one into the
 * "#RRGGBB" / "#RRGGBBAA" form that React Native styles take.
 */
export function argb(value: number): string {
  const v = value >>> 0;
  const alpha = (v >>> 24) & 0xff;
  const rgb = (v & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** The colours that carry a role throughout the app. */
export const Palette = {
  /** Primary button fill, cursor, selected tab bar and title, links, "working"/"going" badges. */
  primary: argb(0xff2e6be6),
  /** Fill of a disabled primary button. */
  primaryDisabled: argb(0xff96b5f2),
  /** Titles: the title bar, dialog titles, the selected text tab. */
  title: argb(0xff212224),
  /** Body text: text runs and text-field input. */
  body: argb(0xff4d4f52),
  /** Secondary text: unselected tabs, the empty-content text, "idle"/"offline" badges. */
  secondary: argb(0xff73767a),
  /** Hints. */
  hint: argb(0xffa8abb3),
  /** Dividers. */
  divider: argb(0xffdfe1e5),
  /** Page and text-field background, the confirm dialog's card. */
  page: argb(0xfff3f4f5),
  /** The unfilled part of the patrol progress ring. */
  ringTrack: argb(0xffe9eaec),
  /** Dashed lines. */
  dash: argb(0xffd4d6d9),
  red: argb(0xffe62e2e),
  amber: argb(0xffffaf00),
  green: argb(0xff14cc83),
  white: argb(0xffffffff),
  /** A white row while a finger is down on it. */
  pressed: argb(0xfff5f5f5),
  /** The tag of an alarm's kind on the business-alarm card. */
  alarmTag: argb(0xffff6b3d),
  /** Backdrop of the full-screen picture viewer and of the video; captions of the developer pages. */
  black: argb(0xff000000),
  /** The darkened edges of a video while its controls are shown: black at 80 %. */
  videoShade: argb(0xcc000000),
  /** The track of the video's loading ring. */
  spinnerTrack: argb(0xffc0d2f7),
  /** The tiles of the full-screen channel panel. */
  channelTile: argb(0xff212224),
  /** Chart sections beside the primary, amber and green ones. */
  chartYellow: argb(0xffffee00),
  chartOrange: argb(0xffff884d),
  /** Behind white text laid over a chart. */
  chartBadge: argb(0x99000000),
  /** The legend panel beside a pie. */
  legendPanel: argb(0xfff7f8fa),
  /** Text of the pull-to-refresh header and footer, and their icons. */
  refreshGrey: argb(0xff9e9e9e),
  /** Body text of the agreement paragraph. */
  agreementText: argb(0xff333333),
  /** Input text of the calibration form's fields, a shade darker than body text. */
  fieldText: argb(0xff333333),
  /** Barrier of dialogs: the standard dimmed barrier. */
  dialogBarrier: argb(0x8a000000),
  /** Shadow of floating tips: black at 10 %. */
  tipShadow: argb(0x1a000000),
  /** Barrier of bottom sheets: black at 54 %. */
  sheetBarrier: argb(0x8a000000),
  /** Background of a toast: black at 54 %. */
  toast: 'rgba(0,0,0,0.54)',
  /** Barrier of the blocking loading view. */
  blockingBarrier: 'rgba(0,0,0,0.5)',
  /** Barrier of the full-screen picture preview. */
  previewBarrier: 'rgba(0,0,0,0.9)',
  /** No fill: a transparent bar, an unselected tab's underline, the loading view's barrier. */
  transparent: 'transparent',
  /** Grouping boxes of the developer pages: black at 12 %. */
  devBox: 'rgba(0,0,0,0.12)',
  /** The picker wheel's selection band (the standard tertiary system fill). */
  pickerBand: argb(0x1f767680),
} as const;

/** The series colours of the developer chart page. */
export const ChartColors = {
  red: '#F44336',
  green: '#4CAF50',
  grid: '#37434D',
} as const;

/** Badge backgrounds: the robot badges at 10 % of their colour, the task badges opaque tints. */
export const BadgeTints = {
  green10: argb(0x1a14cc83),
  blue10: argb(0x1a2e6be6),
  amber10: argb(0x1affaf00),
  grey10: argb(0x1a73767a),
  paleGreen: argb(0xffe7faf2),
  paleRed: argb(0xfffceaea),
  paleBlue: argb(0xffe9effc),
  paleAmber: argb(0xfffff6e4),
} as const;
