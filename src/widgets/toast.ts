import React from 'react';

import { overlay } from '@/core/overlay';
import { LoadingOverlayBox } from '@/widgets/kel_loading_widget';
import { showLayer } from '@/widgets/show_layer';

/** A toast at the bottom centre, for 1800 ms. */
export function showToast(text: string): void {
  overlay.showToast(text, 'bottom', 1800);
}

/** A toast in the centre, for 1800 ms. */
export function showToastCenter(text: string): void {
  overlay.showToast(text, 'center', 1800);
}

/** A toast at the bottom centre, for 3500 ms. */
export function showToastLong(text: string): void {
  overlay.showToast(text, 'bottom', 3500);
}

/**
 * Awaits `future`; with `showLoading` a blocking overlay (dimmed backdrop, spinner box)
 * covers the screen meanwhile and is removed whatever the outcome.
 */
export async function runWithLoading<T>(future: Promise<T>, showLoading: boolean): Promise<T> {
  if (!showLoading) return future;
  const id = showLayer('blocking', () => React.createElement(LoadingOverlayBox));
  try {
    return await future;
  } finally {
    overlay.close(id);
  }
}
