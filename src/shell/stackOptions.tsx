// Settings shared by every stack of the app: the root's two stacks and the three
// stacks of the main tab page. Each screen adds its own title and header buttons.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Image, LogBox, StyleSheet, View } from 'react-native';

import { fillStyle } from './fillStyle';
import { Pictures } from './Pictures';
import { setHeaderHeight } from './widgets/headerMetrics';

// Screens of the tabs carry the tab controls (functions) in their params by design;
// the state is never persisted, so the warning about it is noise.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

export const HEADER_TINT = '#ffffff';

export function HeaderBackground() {
  return (
    <Image
      source={Pictures.headerBackground}
      style={fillStyle}
      resizeMode="stretch"
      accessibilityIgnoresInvertColors
      onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}
    />
  );
}

/** Drawn with two borders, so the headers need no icon font. */
export function BackChevron() {
  return (
    <View style={styles.chevronBox}>
      <View testID="back-chevron" style={styles.chevron} />
    </View>
  );
}

export const stackScreenOptions: StackNavigationOptions = {
  headerMode: 'float',
  headerTitleAlign: 'center',
  headerBackground: HeaderBackground,
  headerBackImage: BackChevron,
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: HEADER_TINT,
  headerTitleStyle: { color: HEADER_TINT, fontSize: 18, fontWeight: 'bold' },
  headerLeftContainerStyle: { paddingLeft: 0 },
  cardStyle: { backgroundColor: '#ffffff' },
};

const styles = StyleSheet.create({
  chevronBox: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    width: 12,
    height: 12,
    marginLeft: 5,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: HEADER_TINT,
    transform: [{ rotate: '45deg' }],
  },
});
