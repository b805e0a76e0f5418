// A page of the brand's site inside the app, under a bar that goes back in the
// page's own history (the screen's navigation is not touched). Browser form: an
// iframe, whose back control follows what the frame can report (frameHistory).
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameHistory } from './frameHistory';
import { WebBackBar } from './WebBackBar';
import type { WebPageProps } from './webPageProps';

export type { WebPageProps } from './webPageProps';

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

export function WebPage({ url, barStyle, style }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [canGoBack, setCanGoBack] = useState(false);
  const [history] = useState(() => new FrameHistory(setCanGoBack));

  useEffect(() => {
    history.reset();
    return () => history.dispose();
  }, [history, url]);

  return (
    <View style={[styles.fill, style]}>
      <WebBackBar canGoBack={canGoBack} onBack={() => history.back()} style={barStyle} />
      <View style={styles.fill}>
        <iframe ref={frame} src={url} title={url} style={frameStyle} onLoad={() => history.loaded(frame.current?.contentWindow)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
