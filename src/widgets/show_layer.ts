import type { ReactNode } from 'react';

import { overlay, type Layer } from '@/core/overlay';
import { Palette } from '@/style/colors';

type LayerBehaviour = Pick<Layer, 'kind' | 'back' | 'dismissOnTapOutside' | 'barrier'>;

/** How each kind of layer over the screens behaves and what it dims the screen with. */
export const LayerPresets = {
  /** A dialog: only its buttons or its caller close it. */
  dialog: { kind: 'dialog', back: 'refuse', dismissOnTapOutside: false, barrier: Palette.dialogBarrier },
  /** A dialog that the back action closes as well. */
  closableDialog: {
    kind: 'dialog',
    back: 'close',
    dismissOnTapOutside: false,
    barrier: Palette.dialogBarrier,
  },
  /** A bottom sheet: the back action closes it, a tap above it does not. */
  sheet: { kind: 'sheet', back: 'close', dismissOnTapOutside: false, barrier: Palette.sheetBarrier },
  /** A bottom sheet that a tap above it closes as well. */
  dismissibleSheet: {
    kind: 'sheet',
    back: 'close',
    dismissOnTapOutside: true,
    barrier: Palette.sheetBarrier,
  },
  /** The modal loading view: a clear barrier; the back action closes it. */
  loading: { kind: 'loading', back: 'close', dismissOnTapOutside: false, barrier: Palette.transparent },
  /** The loading view over awaited work: only the end of the work removes it. */
  blocking: {
    kind: 'blocking',
    back: 'refuse',
    dismissOnTapOutside: false,
    barrier: Palette.blockingBarrier,
  },
  /** The full-screen picture viewer on black: the back action or its own close button ends it. */
  viewer: { kind: 'dialog', back: 'close', dismissOnTapOutside: false, barrier: Palette.black },
  /** A full-screen preview: the back action or a tap outside closes it. */
  preview: { kind: 'dialog', back: 'close', dismissOnTapOutside: true, barrier: Palette.previewBarrier },
} as const satisfies Record<string, LayerBehaviour>;

export type LayerPreset = keyof typeof LayerPresets;

/**
 * Opens a layer over the current screen with the behaviour of `preset`; `render` gets the
 * function that closes it. Gives the layer's id (for `overlay.close`).
 */
export function showLayer(
  preset: LayerPreset,
  render: (close: () => void) => ReactNode,
  { onClosed }: { onClosed?: () => void } = {},
): number {
  return overlay.open({ ...LayerPresets[preset], render, ...(onClosed ? { onClosed } : null) });
}
