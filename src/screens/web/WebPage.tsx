// A page of the brand's site inside the app, under a bar that goes back in the
// page's own history (the screen's navigation is not touched). Phone form: the
// platform web view, which reports its navigation state itself.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { WebBackBar } from './WebBackBar';
import type { WebPageProps } from './webPageProps';

export type { WebPageProps } from './webPageProps';

export function WebPage({ url, barStyle, style }: WebPageProps) {
  const webView = useRef<WebView>(null);
  const [canGoBack, setCanGoBack] = useState(false);

  const onNavigationStateChange = (state: WebViewNavigation) => setCanGoBack(state.canGoBack);

  return (
    <View style={[styles.fill, style]}>
      <WebBackBar canGoBack={canGoBack} onBack={() => webView.current?.goBack()} style={barStyle} />
      <WebView
        ref={webView}
        source={{ uri: url }}
        onNavigationStateChange={onNavigationStateChange}
        startInLoadingState
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
