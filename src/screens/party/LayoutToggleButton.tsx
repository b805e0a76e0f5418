// Header button of the attendee grids: the layout icon that the screen put into its
// params (`NauticaImg`), whose tap runs the screen's layout toggle (`Nautica`).
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { W } from './GridLayout';

/** Language-neutral: the grid switches between two and three columns. */
const TOGGLE_LABEL = '2 ⇄ 3';

interface Props {
  params: unknown;
}

function read(params: unknown): { toggle?: () => void; icon?: ImageSourcePropType } {
  if (typeof params !== 'object' || params === null) return {};
  const { Nautica, NauticaImg } = params as { Nautica?: unknown; NauticaImg?: unknown };
  return {
    toggle: typeof Nautica === 'function' ? (Nautica as () => void) : undefined,
    icon: NauticaImg as ImageSourcePropType | undefined,
  };
}

export function LayoutToggleButton({ params }: Props) {
  const { toggle, icon } = read(params);
  if (icon === undefined || icon === null) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={TOGGLE_LABEL} onPress={toggle} style={styles.square}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { width: 0.1 * W, height: 0.1 * W, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  icon: { width: '80%', height: '80%' },
});
