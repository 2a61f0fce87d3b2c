/*
 * Draws the open layers and the toasts from the shared `overlay` state in one box that fills its
 * parent. Layers are drawn in the order of `overlay.visible`, so a later one covers an earlier
 * one, and the toasts come last, above them all. Closing goes back through `overlay.close`;
 * nothing here keeps a copy of what is open.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { Metrics } from '@/style/metrics';

import { overlay, type Layer } from '@/core/overlay';

const LayerView = observer(function LayerView({ layer }: { layer: Layer }) {
  // Bound to this layer's id, so it closes this layer even when another one lies above it.
  const close = () => overlay.close(layer.id);
  const alignSheet = layer.kind === 'sheet';
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: layer.barrier }]}
      testID={`overlay-${layer.kind}`}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        onPress={() => {
          // The Pressable is there for every layer, so a tap beside the content stops here instead
          // of reaching the screen below, even when it closes nothing.
          if (layer.dismissOnTapOutside) close();
        }}
      />
      <View
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, alignSheet ? styles.sheet : styles.centre]}
      >
        {layer.render(close)}
      </View>
    </View>
  );
});

const TOAST_POSITIONS = ['bottom', 'center'] as const;

/** Toasts, dialogs, sheets, the loading view and blocking overlays, over every screen. */
export const OverlayHost = observer(function OverlayHost() {
  const layers = overlay.visible;
  const toasts = overlay.toasts;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {layers.map((l) => (
        <LayerView key={l.id} layer={l} />
      ))}
      {TOAST_POSITIONS.map((position) => {
        // The filter keeps the order of `overlay.toasts`: for bottom, center, bottom, the first
        // pass stacks two with the later one lower, the second shows one.
        const shown = toasts.filter((t) => t.position === position);
        if (shown.length === 0) return null;
        // Toasts shown at the same time stand one above the other instead of on top of each other.
        return (
          <View
            key={position}
            testID={`toasts-${position}`}
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, position === 'center' ? styles.centre : styles.toastBottom]}
          >
            {shown.map((t) => (
              <View key={t.id} style={styles.toast} accessibilityRole="alert">
                <AppText style={styles.toastText}>{t.text}</AppText>
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
});

/**
 * `sheet` sets no `alignItems`, so its content stretches to the full width, while `centre` lets
 * content keep its own.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  sheet: { justifyContent: 'flex-end' },
  toastBottom: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 80 },
  toast: {
    maxWidth: '80%',
    backgroundColor: Palette.toast,
    borderRadius: Metrics.radius.control,
    paddingHorizontal: Metrics.gutter,
    paddingVertical: 10,
    marginTop: Metrics.toastGap,
  },
  toastText: { color: Palette.white, fontSize: 16, textAlign: 'center' },
});
