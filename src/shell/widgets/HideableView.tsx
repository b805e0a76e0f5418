// A container that draws its content, or nothing at all (and takes no room).
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface HideableViewProps {
  hide?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function HideableView({ hide, style, children }: HideableViewProps) {
  if (hide) return null;
  return <View style={style}>{children}</View>;
}
