import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './web_view.types';

/** How often the frame is put back on its page before the view gives up and stays blank. */
const MAX_RESTORES = 3;

/**
 * The browser build's web view: a sandboxed frame that may run the page's scripts but has no
 * access to the app (other origin, no top navigation, no pop-ups, no forms). The browser does
 * not tell where a frame navigates, so any navigation after the first page loaded puts the frame
 * back on that page; a page that keeps navigating away leaves the view blank.
 */
export function AppWebView({ url, isAllowed, onNavigation, style, testID }: AppWebViewProps) {
  const [restores, setRestores] = useState(0);
  const loads = useRef(0);
  if (!isAllowed(url) || restores > MAX_RESTORES) {
    return <View style={[styles.blank, style]} testID={testID} />;
  }
  const onLoad = () => {
    loads.current += 1;
    if (loads.current === 1) return;
    onNavigation?.('', false);
    loads.current = 0;
    setRestores((n) => n + 1);
  };
  return (
    <View style={[styles.blank, style]} testID={testID}>
      <iframe
        key={restores}
        src={url}
        title={url}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        allow=""
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
