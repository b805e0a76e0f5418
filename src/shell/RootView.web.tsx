// On the web gesture handler's root view is a plain view; taking it from the library's index
// would pull reanimated and all of gesture handler into the first screen.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function RootView({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
