// Inputs of the web page widget, shared by its phone and browser forms.
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** The address to show. */
  url: string;
  /** Extra style of the top bar (the after-list page adds a top margin on iOS). */
  barStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}
