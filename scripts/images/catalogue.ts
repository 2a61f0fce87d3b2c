/**
 * Every picture of the app: its asset name, its logical size (the 1x pixel
 * size) and where its vector source comes from. Icons are composed from
 * Tabler glyphs here; illustrations are drawn by hand under assets/svg/.
 */
import {
  battery,
  BatteryStep,
  checkbox,
  gradientTile,
  loadingRing,
  onVideo,
  ptzWheel,
  robotTab,
  roundButton,
  roundGlyph,
  sliderHandle,
  stepMark,
  tile,
} from './art';
import { C } from './palette';
import { glyph } from './tabler';

/**
 * The type leaves both sources optional, but a picture built by the two helpers below carries
 * exactly one of them: `art` sets `file` and `icon` sets `draw`. Keep to that when adding an
 * entry, because nothing here settles which source would win, or what an entry with neither should
 * look like.
 */
export interface Picture {
  /** File name without density suffix and extension: "ic_back". */
  name: string;
  /**
   * Width and height are the canvas in 1x pixels, so the markup from `draw` has to be laid out in
   * these same units. A 24 x 24 picture drawn for a 48 unit canvas would not fit.
   */
  width: number;
  height: number;
  /** Inner SVG markup on a width x height canvas, or `file` for a hand-drawn source. */
  draw?: () => string;
  /** Hand-drawn source under assets/svg/, whose canvas must match width x height. */
  file?: string;
}

/**
 * The source name is derived from the picture name, so the two can't differ: `art('bg_mode', 343,
 * 64)` points to "bg_mode.svg". Renaming a picture therefore means renaming its SVG too. The size
 * is typed in by hand and is not read from the drawing, so it has to be changed together with the
 * drawing's canvas.
 */
const art = (name: string, width: number, height: number): Picture => ({
  name,
  width,
  height,
  file: `${name}.svg`,
});

/**
 * Stores the drawing function without calling it. Building the list thus reads no glyph from disk,
 * and a misspelt Tabler name shows up only when that picture is drawn. Many callers repeat the
 * size inside the function, as in `icon('ic_chartx', 40, () => gradientTile(40, ...))`; both
 * numbers have to be changed together, or the art no longer fills its canvas.
 */
const icon = (name: string, size: number, draw: () => string): Picture => ({
  name,
  width: size,
  height: size,
  draw,
});

/** A single Tabler glyph filling a square canvas, with a little inset. */
const plain = (
  name: string,
  size: number,
  tabler: string,
  color: string,
  opts: { style?: 'outline' | 'filled'; stroke?: number; inset?: number } = {},
): Picture =>
  icon(name, size, () => {
    // The inset is in canvas pixels and is taken off on both sides, which keeps the glyph centred.
    // With size 24 and inset 0.5 the glyph box starts at 0.5, 0.5 and is 24 - 2 * 0.5 = 23 wide.
    const inset = opts.inset ?? 0;
    // The stroke is given in Tabler's 24-unit space and shrinks or grows with the glyph.
    // 'ic_arrow_down' has size 16 and stroke 2.2, so its line comes out 2.2 * 16 / 24, about 1.47
    // pixels wide. That is why small icons ask for a larger stroke than big ones to look equally
    // heavy. For the filled style `glyph` ignores this value.
    return glyph(tabler, opts.style ?? 'outline', {
      x: inset,
      y: inset,
      size: size - 2 * inset,
      color,
      stroke: opts.stroke ?? 2,
    });
  });

/**
 * These texts serve twice: as the argument to `battery` and as the end of the picture names.
 * Mapped once without and once with charging, they give ten pictures, from 'ic_battery_low' to
 * 'ic_charge_100'. Changing a text here therefore renames two pictures.
 */
const STEPS: BatteryStep[] = ['low', '25', '50', '75', '100'];

/**
 * Some names are computed, so a plain text search for them finds nothing here. The wheel entries
 * run over i = 0 to 8 and give 'controls_control_sel_00' to 'controls_control_sel_08'; the fixed
 * "0" before the index suits one digit only. Glyphs on round buttons are placed by hand, and not
 * always in the exact middle: on the 56 pixel start button a glyph of size 22 would be centred at
 * x = 17, but stands at 18.5.
 */
export const pictures: Picture[] = [
  // backgrounds
  art('bg_startup', 360, 780),
  art('bg_login', 375, 400),
  art('bg_me', 375, 812),
  art('bg_alarm_detail', 375, 252),
  art('bg_mode', 343, 64),
  art('bg_robot_channel', 240, 390),

  // brand
  art('ic_app_logo', 80, 80),
  art('ic_logo_startup', 126, 62),
  art('ic_loading_logo', 36, 36),
  art('ic_slogan_startup', 104, 294),

  // illustrations
  art('img_robot_chicken', 172, 130),
  art('img_robot_pig', 172, 130),
  art('img_empty', 100, 100),
  art('img_noimg', 48, 48),
  art('img_nothing', 48, 48),
  art('ic_pdf', 32, 32),

  // loading rings (turned by the app)
  icon('ic_loading_blue', 48, () => loadingRing(48, C.blue, 'fade')),
  icon('ic_loading_white', 48, () => loadingRing(48, C.white, 'fade')),

  // bottom tabs, 24 x 24
  plain('ic_alarm_def', 24, 'bell', C.secondary, { stroke: 1.8, inset: 0.5 }),
  plain('ic_homepage_sel', 24, 'bell', C.blue, { style: 'filled', inset: 0.5 }),
  plain('ic_statistics_def', 24, 'chart-pie', C.secondary, { stroke: 1.8, inset: 0.5 }),
  plain('ic_statistics_sel', 24, 'chart-pie', C.blue, { style: 'filled', inset: 0.5 }),
  icon('ic_device_def', 24, () => robotTab(false)),
  icon('ic_device_sel', 24, () => robotTab(true)),
  plain('ic_my_def', 24, 'user', C.secondary, { stroke: 1.8, inset: 0.5 }),
  plain('ic_my_sel', 24, 'user', C.blue, { style: 'filled', inset: 0.5 }),

  // navigation and small controls
  plain('ic_back', 24, 'chevron-left', C.title, { stroke: 2.2 }),
  icon('ic_back_dark', 24, () =>
    onVideo('h', glyph('chevron-left', 'outline', { color: C.white, stroke: 2.4 })),
  ),
  plain('ic_arrow_down', 16, 'chevron-down', C.secondary, { stroke: 2.2 }),
  plain('ic_arrow_right', 16, 'chevron-right', C.hint, { stroke: 2.2 }),
  plain('ic_select_arrow_down_def', 16, 'caret-down', C.title, { style: 'filled', inset: 1 }),
  plain('ic_select_arrow_down_sel', 16, 'caret-down', C.blue, { style: 'filled', inset: 1 }),
  plain('ic_alarm_arrow_down', 20, 'chevron-down', C.hint, { stroke: 2.2 }),
  plain('ic_alarm_arrow_up', 20, 'chevron-up', C.hint, { stroke: 2.2 }),
  icon(
    'ic_close',
    28,
    () =>
      `<circle cx="14" cy="14" r="14" fill="#FFFFFF" fill-opacity="0.16"/>` +
      glyph('x', 'outline', { x: 6, y: 6, size: 16, color: C.white, stroke: 2.2 }),
  ),
  plain('ic_setting', 24, 'settings', C.title, { stroke: 1.8 }),
  plain('ic_hide', 20, 'eye-off', C.hint, { stroke: 1.8 }),
  plain('ic_display', 20, 'eye', C.hint, { stroke: 1.8 }),
  icon('ic_checkbox_def', 20, () => checkbox(false)),
  icon('ic_checkbox_sel', 20, () => checkbox(true)),
  plain('ic_selected', 16, 'check', C.blue, { stroke: 2.6 }),
  plain('ic_add', 16, 'circle-plus', C.blue, { style: 'filled' }),
  plain('ic_subtract', 20, 'circle-minus', C.red, { stroke: 1.8 }),
  plain('pic_add', 28, 'camera-plus', C.hint, { stroke: 1.6 }),
  plain('ic_notice', 20, 'speakerphone', C.blue, { stroke: 1.8 }),
  plain('ic_detection', 16, 'scan-eye', C.white, { stroke: 2.2 }),

  // alarm tab and missed-finding report
  icon('ic_leaveout', 56, () =>
    roundButton(
      56,
      C.blueLight,
      C.blue,
      glyph('file-pencil', 'outline', { x: 16, y: 15, size: 24, color: C.white, stroke: 2 }),
      'lo',
    ),
  ),
  plain('ic_leaveout_list', 24, 'list-details', C.title, { stroke: 1.8 }),

  // report manager
  plain('ic_download', 24, 'file-export', C.title, { stroke: 1.8 }),
  plain('ic_list_select', 24, 'list-check', C.title, { stroke: 1.8 }),
  plain('ic_list_delete', 24, 'trash', C.red, { stroke: 1.8 }),
  plain('ic_list_cancel', 24, 'x', C.title, { stroke: 2 }),
  plain('ic_export_production', 24, 'file-analytics', C.blue, { style: 'filled' }),
  plain('ic_export_alart', 24, 'file-alert', C.amber, { style: 'filled' }),
  plain('ic_startdownload', 20, 'download', C.blue, { stroke: 2 }),
  plain('ic_refresh_red', 20, 'refresh', C.red, { stroke: 2 }),

  // statistics shortcuts
  icon('ic_chartx', 40, () => gradientTile(40, C.blueLight, C.blue, 'chart-area-line', 'cx')),
  icon('ic_report_manage', 40, () => gradientTile(40, '#3FDCA0', '#0FB873', 'report', 'rm')),

  // robot card and detail status row
  plain('ic_lock', 24, 'lock', C.blue, { style: 'filled', inset: 1 }),
  plain('ic_unlock', 24, 'lock-open', C.hint, { stroke: 1.8, inset: 1 }),
  plain('ic_stop', 24, 'alert-octagon', C.red, { style: 'filled', inset: 1 }),
  ...STEPS.map((s) => icon(`ic_battery_${s}`, 24, () => battery(s, false))),
  ...STEPS.map((s) => icon(`ic_charge_${s}`, 24, () => battery(s, true))),

  // robot control tab
  plain('ic_auto', 24, 'settings-automation', C.blue, { stroke: 1.8 }),
  plain('ic_hand', 24, 'hand-finger', C.blue, { stroke: 1.8 }),
  icon('ic_start_def', 56, () =>
    roundButton(
      56,
      C.blueLight,
      C.blue,
      glyph('player-play', 'filled', { x: 18.5, y: 16, size: 22, color: C.white }),
      'go',
    ),
  ),
  icon('ic_stop_def', 56, () =>
    roundButton(
      56,
      '#F25C5C',
      C.red,
      glyph('player-stop', 'filled', { x: 18, y: 16, size: 20, color: C.white }),
      'st',
    ),
  ),
  icon('ic_inspection_manual', 32, () => tile(32, C.blueTint, C.blue, 'route', 'outline')),
  icon('ic_return_manual', 32, () => tile(32, C.greenTint, C.green, 'charging-pile', 'outline')),
  icon('ic_task_manual', 32, () => tile(32, C.blueTint, C.blue, 'repeat', 'outline')),
  icon('ic_lock_manual', 32, () => tile(32, C.amberTint, C.amber, 'lock', 'outline')),
  icon('ic_unlock_manual', 32, () => tile(32, C.amberTint, C.amber, 'lock-open', 'outline')),
  icon('ic_restart_manual', 32, () => tile(32, C.redTint, C.red, 'power', 'outline')),
  icon('controls_slider_def', 16, sliderHandle),
  ...Array.from({ length: 9 }, (_, i) => icon(`controls_control_sel_0${i}`, 225, () => ptzWheel(i))),

  // patrol track and monitoring tabs
  icon('ic_step_last', 24, () => stepMark('last')),
  icon('ic_step_now', 24, () => stepMark('now')),
  icon('ic_step_next', 24, () => stepMark('next')),
  plain('ic_task', 24, 'clipboard-list', C.blue, { stroke: 1.8 }),
  icon('ic_configuration', 32, () => roundGlyph(32, C.blueTint, C.blue, 'adjustments-horizontal')),
  icon('ic_refresh', 32, () => roundGlyph(32, C.blueTint, C.blue, 'refresh')),
  plain('ic_report', 20, 'cpu', C.blue, { stroke: 1.8 }),

  // video players
  icon('ic_fullscreen', 24, () =>
    onVideo('h', glyph('maximize', 'outline', { x: 1, y: 1, size: 22, color: C.white, stroke: 2.2 })),
  ),
  plain('ic_refresh_video', 24, 'refresh', C.hint, { stroke: 2 }),
];
