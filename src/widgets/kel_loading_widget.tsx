import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The spinner of the loading views. */
export function KelLoadingWidget({ size = 36 }: { size?: number }) {
  return (
    <View style={{ width: size, height: size }} testID="kel-loading">
      <ActivityIndicator size="large" color="#2E6BE6" />
    </View>
  );
}

/** The white box with the spinner that blocking overlays show in the centre. */
export function LoadingOverlayBox() {
  return (
    <View style={styles.box}>
      <KelLoadingWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 80,
    height: 80,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#A8ABB3',
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 7.5,
    elevation: 3,
  },
});
