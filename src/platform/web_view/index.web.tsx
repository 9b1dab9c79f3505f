import React from 'react';
import { View } from 'react-native';
import type { WebViewProps } from './types';

export * from './types';

/**
 * An empty `sandbox` keeps the page's scripts from running (the phones switch JavaScript off
 * the same way); the frame's own links still work. No `allow` delegation, so no autoplay.
 */
export function WebView({ uri, title, style, testID }: WebViewProps) {
  return (
    <View style={[{ flex: 1 }, style]}>
      <iframe
        src={uri}
        title={title}
        sandbox=""
        data-testid={testID}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
