import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { Loading } from '@/ui/components';

import { contentHeightFromMessage, DEFAULT_HEIGHT_OFFSET, initialWebViewHeight, POST_HEIGHT_SCRIPT } from './contentHeight';
import type { WebViewLoaderProps } from './types';

export type { WebViewLoaderProps } from './types';

/** A page inside the app, as tall as the page once it reports its height. */
export function WebViewLoader({ uri, heightOffset = DEFAULT_HEIGHT_OFFSET, title }: WebViewLoaderProps) {
  const { height: windowHeight } = useWindowDimensions();
  const [height, setHeight] = useState(() => initialWebViewHeight(windowHeight, heightOffset));

  const onMessage = (event: WebViewMessageEvent) => {
    const reported = contentHeightFromMessage(event.nativeEvent.data);
    if (reported !== null) setHeight(reported);
  };

  return (
    <WebView
      source={{ uri }}
      style={[styles.view, { height }]}
      injectedJavaScript={POST_HEIGHT_SCRIPT}
      onMessage={onMessage}
      // The surrounding page scrolls; links to other schemes go to the system.
      scrollEnabled={false}
      originWhitelist={['http://*', 'https://*']}
      setSupportMultipleWindows={false}
      startInLoadingState
      renderLoading={() => <Loading />}
      accessibilityLabel={title}
      testID="web-view"
    />
  );
}

const styles = StyleSheet.create({
  view: { width: '100%' },
});
