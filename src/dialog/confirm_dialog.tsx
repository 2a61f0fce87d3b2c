/*
 * Shows a card with an optional title, a message and one or two buttons as an overlay layer, and
 * gives the caller a handle to it. `showConfirmDialog` fills in the defaults and opens the layer,
 * whose `close` function is passed down to the card. The card's buttons close the layer first, if
 * `autoClose` is set, and then run the caller's callback. The handle works by layer id through the
 * shared overlay, independently of the card.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { overlay } from '@/core/overlay';
import { S } from '@/generated/l10n';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { Metrics } from '@/style/metrics';
import { textStyle } from '@/style/style';
import { showLayer } from '@/widgets/show_layer';

import { DialogButtonRow } from './dialog_button_row';

/** An open dialog, for the caller that closes it itself. */
export interface DialogHandle {
  readonly id: number;
  close(): void;
  /**
   * Read from the overlay at each access, so it turns false however the dialog was closed. Copying
   * it into a variable keeps only the value of that moment.
   */
  readonly isOpen: boolean;
}

/**
 * Wraps a layer id and holds no state of its own, so several handles for one id always agree.
 */
export function dialogHandle(id: number): DialogHandle {
  return {
    id,
    // `void` discards whatever the overlay returns, so that callers get nothing back, as the
    // interface says.
    close: () => void overlay.close(id),
    get isOpen() {
      return overlay.isOpen(id);
    },
  };
}

export interface ConfirmDialogProps {
  /**
   * Undefined leaves the title out. An empty string still takes up a line, drawn as a zero-width
   * space.
   */
  title?: string;
  /**
   * Unlike the title, an empty message is left out together with its padding.
   */
  content: string;
  confirmText?: string;
  cancelText?: string;
  showCancel: boolean;
  onConfirm: () => void;
  cancelCallback?: () => void;
  /**
   * When false, the buttons only run their callbacks and can be pressed again; closing is then up
   * to the holder of the handle.
   */
  autoClose: boolean;
  /** Closes the dialog (given by the overlay that shows it). */
  close: () => void;
}

/** The confirm dialog's card: title, message, and the cancel and confirm buttons. */
export const ConfirmDialog = observer(function ConfirmDialog({
  title,
  content,
  confirmText,
  cancelText,
  showCancel,
  onConfirm,
  cancelCallback,
  autoClose,
  close,
}: ConfirmDialogProps) {
  // The card leaves 116 of the window's width free but never grows beyond 300: a window 375 wide
  // gives 259, and from 416 on the width stays 300.
  const { width } = useWindowDimensions();
  // Closing comes first, so a callback that opens another dialog does not stack it on this one,
  // and one that throws does not leave this one open.
  const confirm = () => {
    if (autoClose) close();
    onConfirm();
  };
  // Follows the same order as `confirm`; without a callback, Cancel merely closes.
  const cancel = () => {
    if (autoClose) close();
    cancelCallback?.();
  };
  return (
    <View style={[styles.card, { width: Math.min(width - 116, 300) }]} testID="confirm-dialog">
      <View style={styles.top} />
      {title !== undefined ? (
        <AppText style={[textStyle['20_212224_b'], styles.title]} testID="confirm-dialog-title">
          {title === '' ? '\u200B' : title}
        </AppText>
      ) : null}
      {content !== '' ? (
        <AppText style={[textStyle['14_4D4F52'], styles.content]} testID="confirm-dialog-content">
          {content}
        </AppText>
      ) : null}
      <View style={styles.beforeButtons} />
      <DialogButtonRow
        testID="confirm-dialog-buttons"
        buttons={[
          ...(showCancel
            ? [{ text: cancelText ?? S.current.cancel, onPress: cancel, testID: 'confirm-dialog-cancel' }]
            : []),
          {
            text: confirmText ?? S.current.ok,
            onPress: confirm,
            isDefault: true,
            testID: 'confirm-dialog-ok',
          },
        ]}
      />
    </View>
  );
});

/**
 * What a caller may set. Omitted button texts are looked up when the card renders, in the language
 * current at that time.
 */
export interface ConfirmDialogOptions {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
  cancelCallback?: () => void;
  autoClose?: boolean;
}

/**
 * Opens the confirm dialog and returns at once. Neither a tap outside nor the back action
 * closes it: only its buttons (with `autoClose`) or the caller, through the handle.
 */
export function showConfirmDialog(
  onConfirm: () => void,
  {
    title,
    content = '',
    confirmText,
    cancelText,
    showCancel = true,
    cancelCallback,
    autoClose = true,
  }: ConfirmDialogOptions = {},
): DialogHandle {
  // The values are captured here, so changing the options object afterwards does not alter an open
  // dialog.
  const id = showLayer('dialog', (close) => (
    <ConfirmDialog
      title={title}
      content={content}
      confirmText={confirmText}
      cancelText={cancelText}
      showCancel={showCancel}
      onConfirm={onConfirm}
      cancelCallback={cancelCallback}
      autoClose={autoClose}
      close={close}
    />
  ));
  return dialogHandle(id);
}

/**
 * `overflow: 'hidden'` cuts the button row at the foot to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.page, borderRadius: Metrics.radius.panel, overflow: 'hidden' },
  top: { height: 10 },
  title: { textAlign: 'center', paddingHorizontal: Metrics.gutter, paddingTop: 10 },
  content: { textAlign: 'left', paddingHorizontal: Metrics.gutter, paddingTop: 12 },
  beforeButtons: { height: 20 },
});
