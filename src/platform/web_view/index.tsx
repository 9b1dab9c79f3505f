import React from 'react';
import type { WebView as NativeWebViewType } from 'react-native-webview';
import type { WebViewProps } from './types';

export * from './types';

// Loaded when a page first shows one: the library reaches for its native module as soon as it
// is imported, which would make every importer of a page with a web view depend on it.
let NativeWebView: typeof NativeWebViewType | undefined;

function nativeWebView(): typeof NativeWebViewType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  NativeWebView ??= (require('react-native-webview') as typeof import('react-native-webview')).WebView;
  return NativeWebView;
}

export function WebView({ uri, title, style, testID }: WebViewProps) {
  const Native = nativeWebView();
  return (
    <Native
      source={{ uri }}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      accessibilityLabel={title}
      style={style}
      testID={testID}
    />
  );
}
