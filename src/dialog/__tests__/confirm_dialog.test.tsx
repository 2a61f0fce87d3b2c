/*
 * Mounts an overlay host, opens the confirm dialog and the loading layer through their public
 * functions, and checks what is drawn, what closes them and in which order callbacks run. The
 * overlay store is module-level state shared by the tests, so it is emptied before each one.
 * Button lookups by text such as "Cancel" and "OK" depend on the English strings being loaded
 * first. Opening and closing from code goes through `act`, so that the host has rendered the
 * change before the next check.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { OverlayHost } from '@/widgets/overlay_host';
import { S } from '@/generated/l10n';
import { textStyle } from '@/style/style';

import { LoadingDialog } from '../loading_dialog';
import { type ConfirmDialogOptions, showConfirmDialog } from '../confirm_dialog';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});
// Several tests end with a dialog still open. Without the clearing, that layer would show up in
// the next test's host and `getByTestId` would find two matches.
beforeEach(() => {
  overlay.clear();
  overlay.currentRoute = 'r1';
});

/**
 * Renders a host and opens one dialog in it. The confirm mock notes in `order` whether the overlay
 * still held a layer when it ran, which is how closing before confirming is proved.
 */
function open(options?: ConfirmDialogOptions) {
  const order: string[] = [];
  const onConfirm = jest.fn(() =>
    order.push(overlay.layers.length ? 'confirm while open' : 'confirm after close'),
  );
  render(<OverlayHost />);
  act(() => {
    showConfirmDialog(onConfirm, options);
  });
  return { onConfirm, order };
}

/**
 * Uses the query form because it gives null when nothing matches, where `getByTestId` would throw.
 * It still throws on two matches, so call it only while at most one confirm dialog is shown.
 */
const isOpen = () => screen.queryByTestId('confirm-dialog') !== null;
/**
 * Takes the first child of the dialog layer as the area outside the card. The cast is needed
 * because `children` may also hold plain strings.
 */
const barrier = () =>
  screen.getByTestId('overlay-dialog').children[0] as Parameters<typeof fireEvent.press>[0];

describe('showConfirmDialog', () => {
  it('with only onConfirm: no title or message, "Cancel" and "OK"; OK closes, then confirms', () => {
    const { onConfirm, order } = open();
    expect(screen.queryByTestId('confirm-dialog-title')).toBeNull();
    expect(screen.queryByTestId('confirm-dialog-content')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Cancel').props.style)).toEqual(textStyle['16_4D4F52']);
    expect(StyleSheet.flatten(screen.getByText('OK').props.style)).toEqual(textStyle['16_2E6BE6_b']);
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['confirm after close']);
    expect(isOpen()).toBe(false);
  });

  it('cancel only closes, or closes and then runs cancelCallback', () => {
    const { onConfirm } = open();
    fireEvent.press(screen.getByText('Cancel'));
    expect(isOpen()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();

    // The expectation runs inside the callback, at the moment of the press. The call count checked
    // below is what makes it binding: a callback that never ran would otherwise pass unnoticed.
    const cancelCallback = jest.fn(() => expect(overlay.layers).toHaveLength(0));
    // This renders a second host, and `screen` follows the latest render. The first dialog is
    // already closed, so only the new one is found.
    open({ cancelCallback });
    fireEvent.press(screen.getByText('Cancel'));
    expect(cancelCallback).toHaveBeenCalledTimes(1);
  });

  it('shows the given title, message and button texts in their styles', () => {
    open({
      title: 'Log out?',
      content: 'You will need to sign in again.',
      confirmText: 'Yes',
      cancelText: 'No',
    });
    expect(StyleSheet.flatten(screen.getByText('Log out?').props.style)).toMatchObject({
      ...textStyle['20_212224_b'],
      textAlign: 'center',
      paddingHorizontal: 16,
      paddingTop: 10,
    });
    expect(StyleSheet.flatten(screen.getByText('You will need to sign in again.').props.style)).toMatchObject(
      {
        ...textStyle['14_4D4F52'],
        paddingTop: 12,
      },
    );
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(screen.getByText('No')).toBeTruthy();
  });

  it('keeps the line of an empty title', () => {
    // Only an undefined title leaves the line out. An empty one is drawn as a zero-width space, so
    // the element must still exist.
    open({ title: '' });
    expect(screen.getByTestId('confirm-dialog-title')).toBeTruthy();
  });

  it('without cancel shows the confirm button alone in a row 48 high', () => {
    open({ showCancel: false });
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('confirm-dialog-buttons').props.style).height).toBe(48);
    // A divider is placed only before the second and later buttons, so a lone button leaves
    // exactly one child in the row.
    expect(screen.getByTestId('confirm-dialog-buttons').children).toHaveLength(1);
  });

  it('with autoClose false runs the callbacks and stays open', () => {
    const cancelCallback = jest.fn();
    const { onConfirm } = open({ autoClose: false, cancelCallback });
    fireEvent.press(screen.getByText('OK'));
    // The second press can only count because the first left the dialog mounted, which gives two
    // confirms in all.
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(cancelCallback).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
  });

  it('refuses a tap outside and the back action; the caller can close it', () => {
    const { onConfirm } = open();
    fireEvent.press(barrier());
    act(() => {
      // The result is true although the dialog stays: the back action counts as handled and goes
      // no further.
      expect(overlay.handleBack()).toBe(true);
    });
    expect(isOpen()).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
    // The assignment happens inside the `act` callback, where the compiler cannot follow it, hence
    // the `!`.
    let handle!: ReturnType<typeof showConfirmDialog>;
    act(() => {
      handle = showConfirmDialog(() => {}, { title: 'second' });
    });
    expect(handle.isOpen).toBe(true);
    act(() => handle.close());
    expect(handle.isOpen).toBe(false);
    // The first dialog is still there, so closing through a handle affects only the layer with
    // that handle's id.
    expect(isOpen()).toBe(true);
  });
});

describe('LoadingDialog', () => {
  it('dismiss with nothing open does nothing, and never closes a confirm dialog', () => {
    open();
    act(() => LoadingDialog.dismiss());
    expect(isOpen()).toBe(true);
    // The loading layer now lies over the confirm dialog. Of the two dismissals that follow, the
    // first removes it, and the second finds no loading layer and must leave the dialog alone.
    act(() => LoadingDialog.show());
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    act(() => LoadingDialog.dismiss());
    act(() => LoadingDialog.dismiss());
    expect(screen.queryByTestId('loading-box')).toBeNull();
    expect(isOpen()).toBe(true);
  });

  it('ignores a tap outside and closes on the back action', () => {
    render(<OverlayHost />);
    act(() => LoadingDialog.show());
    fireEvent.press(
      screen.getByTestId('overlay-loading').children[0] as Parameters<typeof fireEvent.press>[0],
    );
    expect(LoadingDialog.isShowing).toBe(true);
    act(() => {
      overlay.handleBack();
    });
    expect(LoadingDialog.isShowing).toBe(false);
  });
});
