import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { S } from '@/generated/l10n';

/** The start screen. */
export const StartPage = observer(function StartPage() {
  return (
    <View style={styles.page} testID="start-page">
      <Text style={styles.title}>{S.current.tolvane}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 28, fontWeight: '700', color: '#2E6BE6' },
});
