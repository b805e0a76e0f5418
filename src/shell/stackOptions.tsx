// Settings shared by every stack of the app: the root's two stacks and the three
// stacks of the main tab page. Each screen adds its own title and header buttons.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Image } from 'react-native';
import { fillStyle } from './fillStyle';
import { Pictures } from './Pictures';
import { setHeaderHeight } from './widgets/headerMetrics';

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

export function BackChevron() {
  return <MaterialIcons name="navigate-before" size={35} color={HEADER_TINT} />;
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
