// A picture with a spinner in its place until it has loaded (or failed to). A picture
// that failed is built again once the link is back, so the image cache asks for it anew.
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fillStyle } from '../../shell/fillStyle';
import { I18n } from '../../shell/I18n';
import { useRetryKey } from '../../shell/widgets/useRetryKey';

export interface LoadingImageProps {
  source: ImageSourcePropType;
  /** Size and placement of the picture (and of the spinner standing in for it). */
  style: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  spinnerSize?: 'small' | 'large';
  spinnerColor?: string;
}

export function LoadingImage({
  source,
  style,
  imageStyle,
  resizeMode = 'cover',
  spinnerSize = 'small',
  spinnerColor = '#c2185b',
}: LoadingImageProps) {
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const retry = useRetryKey();
  // A new key is a new picture still on its way.
  const loading = loadedKey !== retry.key;
  return (
    <View style={style}>
      <Image
        key={retry.key}
        source={source}
        style={[fillStyle, imageStyle]}
        resizeMode={resizeMode}
        onLoad={retry.onLoad}
        onLoadEnd={() => setLoadedKey(retry.key)}
        onError={retry.onError}
        accessibilityIgnoresInvertColors
      />
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size={spinnerSize} color={spinnerColor} accessibilityLabel={I18n.t('global.loading')} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
