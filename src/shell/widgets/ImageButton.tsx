// The app's standard button: a picture stretched to its box with a centred title.
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface ImageButtonProps {
  /** Drawn centred over the picture; any value, absent draws an empty text. */
  title?: unknown;
  source?: ImageSourcePropType;
  /** Placement and size of the touchable area. */
  style?: StyleProp<ViewStyle>;
  /** Size of the picture, which is stretched to fill it. */
  imageStyle?: StyleProp<ImageStyle>;
  /** Merged over the default title look (white, 18). */
  titleStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  disabled?: boolean;
  /** Defaults to the title. */
  accessibilityLabel?: string;
}

function titleText(title: unknown): string {
  if (title === undefined || title === null) return '';
  if (typeof title === 'string') return title;
  if (typeof title === 'number' || typeof title === 'boolean' || typeof title === 'bigint') return String(title);
  try {
    return JSON.stringify(title) ?? '';
  } catch {
    return '';
  }
}

export function ImageButton({ title, source, style, imageStyle, titleStyle, onPress, disabled, accessibilityLabel }: ImageButtonProps) {
  const text = titleText(title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.touch, style, pressed && !disabled ? styles.pressed : null]}
    >
      <View style={styles.frame}>
        {source !== undefined ? <Image source={source} style={imageStyle} resizeMode="stretch" /> : null}
        <View style={source !== undefined ? styles.overlay : styles.inline} pointerEvents="none">
          <Text style={[styles.title, titleStyle]} numberOfLines={2}>
            {text}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.75 },
  frame: { alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  inline: { alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 18, textAlign: 'center', backgroundColor: 'transparent' },
});
