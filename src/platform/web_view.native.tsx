import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { type AppWebViewProps, originOf } from './web_view.types';

/**
 * The platform web view. It runs the page's scripts but offers it no bridge (no injected
 * script, no message handler), no file access and no other windows; navigations leave the view
 * only to addresses that `isAllowed` accepts.
 */
export function AppWebView({ url, isAllowed, onNavigation, style, testID }: AppWebViewProps) {
  const origin = originOf(url);
  if (!origin || !isAllowed(url)) return <View style={[styles.blank, style]} testID={testID} />;
  const shouldStart = (request: ShouldStartLoadRequest | WebViewNavigation): boolean => {
    const allowed = isAllowed(request.url);
    onNavigation?.(request.url, allowed);
    return allowed;
  };
  return (
    <WebView
      testID={testID}
      style={[styles.blank, style]}
      source={{ uri: url }}
      originWhitelist={[origin]}
      onShouldStartLoadWithRequest={shouldStart}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      mediaPlaybackRequiresUserAction
      cacheEnabled
    />
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
