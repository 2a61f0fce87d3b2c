/*
 * Checks the shared overlay: which layer a dismissal or the back action reaches, how layers follow
 * their route, and how long toasts stay. The overlay is one object for all tests, so it is cleared
 * and set to route 'r1' before each; a layer belongs to the route that is current when it opens.
 */
import { LoadingDialog } from '@/dialog/loading_dialog';

import { overlay } from '../overlay';

const open = (kind: 'dialog' | 'sheet', back: 'close' | 'refuse' = 'close') =>
  overlay.open({ kind, back, dismissOnTapOutside: false, barrier: 'transparent', render: () => null });

beforeEach(() => {
  overlay.clear();
  overlay.currentRoute = 'r1';
});

describe('overlay layers', () => {
  it('LoadingDialog.dismiss closes only the most recent loading view', () => {
    const dialog = open('dialog');
    LoadingDialog.show();
    LoadingDialog.show();
    const sheet = open('sheet');
    // The sheet is on top, yet the dismissal passes over it and takes the later of the two loading
    // views.
    LoadingDialog.dismiss();
    expect(overlay.layers.map((l) => l.kind)).toEqual(['dialog', 'loading', 'sheet']);
    LoadingDialog.dismiss();
    // No loading view is left by now, so this call changes nothing.
    LoadingDialog.dismiss();
    expect(overlay.layers.map((l) => l.id)).toEqual([dialog, sheet]);
  });

  it('gives the back action to the top layer, which closes or refuses it', () => {
    const refusing = open('dialog', 'refuse');
    // A refused back action still counts as handled, though the layer stays open.
    expect(overlay.handleBack()).toBe(true);
    expect(overlay.isOpen(refusing)).toBe(true);
    LoadingDialog.show();
    expect(overlay.handleBack()).toBe(true);
    expect(LoadingDialog.isShowing).toBe(false);
    overlay.close(refusing);
    expect(overlay.handleBack()).toBe(false);
  });

  it("hides a route's layers while another route is on top and drops them with the route", () => {
    const id = open('dialog');
    overlay.currentRoute = 'r2';
    expect(overlay.visible).toEqual([]);
    // The hidden layer does not take the back action away from the route on top.
    expect(overlay.handleBack()).toBe(false);
    overlay.currentRoute = 'r1';
    expect(overlay.visible.map((l) => l.id)).toEqual([id]);
    overlay.dropRoute('r1');
    expect(overlay.layers).toEqual([]);
  });

  it('shows no toast for an empty text and hides toasts after their time', () => {
    jest.useFakeTimers();
    overlay.showToast('', 'bottom', 1800);
    overlay.showToast('hello', 'center', 1800);
    expect(overlay.toasts.map((t) => t.text)).toEqual(['hello']);
    jest.advanceTimersByTime(1799);
    expect(overlay.toasts).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(overlay.toasts).toHaveLength(0);
    jest.useRealTimers();
  });
});
