import React from 'react';

import { overlay } from '@/core/overlay';
import { LoadingOverlayBox } from '@/widgets/kel_loading_widget';
import { showLayer } from '@/widgets/show_layer';

/**
 * The modal loading view: the loading mark in a white box that fades in, over a transparent
 * barrier that ignores a tap outside. Loading views stack: `dismiss` closes the most recent one
 * still open, and never another dialog, sheet or screen; a `dismiss` with none open does
 * nothing. The back action closes it.
 */
export const LoadingDialog = {
  show(): void {
    showLayer('loading', () => React.createElement(LoadingOverlayBox, { fadeIn: true }));
  },
  dismiss(): void {
    const top = overlay.topOfKind('loading');
    if (top) overlay.close(top.id);
  },
  get isShowing(): boolean {
    return !!overlay.topOfKind('loading');
  },
};
