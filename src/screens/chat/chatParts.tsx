// The looks of the chat view: the system label, bubbles, the day label, the send
// button and the other member's avatar.
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { Bubble, Send, type BubbleProps, type IMessage, type SendProps, type SystemMessageProps } from 'react-native-gifted-chat';

/**
 * Paints the system label, the member's own bubbles and the send button alike, so a change here
 * recolours all three. The white text on the label and the button has to stay readable on it.
 */
export const PINK = '#c2185b';

export function SystemLabel({ currentMessage }: SystemMessageProps<IMessage>) {
  return (
    <View style={styles.systemRow}>
      <View style={styles.systemLabel}>
        <Text style={styles.systemText}>{currentMessage.text}</Text>
      </View>
    </View>
  );
}

/**
 * The caller's props are spread first, so the bubble colours and the touchable props set here win
 * over whatever was passed in. The right side holds the user's own messages, the left side the
 * other member's.
 */
export function ChatBubble(props: BubbleProps<IMessage>) {
  const text = props.currentMessage.text;
  return (
    <Bubble
      {...props}
      wrapperStyle={{ right: styles.bubbleSelf, left: styles.bubbleOther }}
      touchableProps={{ accessibilityRole: 'text', accessibilityLabel: text }}
    />
  );
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day above a run of messages, as digits, the same in every language. */
export function dayText(createdAt: Date | number | undefined): string {
  if (createdAt === undefined) return '';
  const date = new Date(createdAt);
  // An unreadable date gives NaN here; without this check the label would read "NaN/NaN/NaN".
  if (Number.isNaN(date.getTime())) return '';
  // Months count from 0, so March is 2, becomes 3 and is padded to "03". The parts are taken in
  // the device's time zone, so one moment can show different days on two devices.
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

export function DayLabel({ createdAt }: { createdAt?: Date | number }) {
  const text = dayText(createdAt);
  // Both undefined and unreadable dates arrive as an empty string. Returning null then also drops
  // the row's vertical margins, so no gap is left.
  if (!text) return null;
  return (
    <View style={styles.dayRow}>
      <Text style={styles.dayText}>{text}</Text>
    </View>
  );
}

/** Shown at all times, also while the input is empty. */
export function SendButton({ label, ...props }: SendProps<IMessage> & { label: string }) {
  // `label` is split off so that it does not travel on to Send; it serves as both the visible text
  // and the spoken name. The settings after the spread override the same ones from the caller.
  return (
    <Send
      {...props}
      isSendButtonAlwaysVisible
      containerStyle={styles.sendContainer}
      sendButtonProps={{ accessibilityLabel: label, accessibilityRole: 'button' }}
    >
      <View style={styles.sendButton}>
        <Text style={styles.sendText}>{label}</Text>
      </View>
    </Send>
  );
}

/** The avatar drawer kept in the other member's messages. */
export function avatarOf(source: ImageSourcePropType, name: string) {
  // The function takes the style itself as its argument, not a props object. That style comes last
  // in the array, so it can override the 36 by 36 circle.
  const AvatarImage = (style: unknown) => (
    <Image source={source} style={[styles.avatar, style as StyleProp<ImageStyle>]} accessibilityRole="image" accessibilityLabel={name} />
  );
  // Each call of avatarOf makes a new function, even for the same picture and name, so a
  // comparison by identity sees a change.
  return AvatarImage;
}

const styles = StyleSheet.create({
  systemRow: { alignItems: 'center', marginVertical: 10 },
  systemLabel: { backgroundColor: PINK, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 5 },
  systemText: { color: '#ffffff', fontSize: 13 },
  bubbleSelf: { backgroundColor: PINK },
  bubbleOther: { backgroundColor: '#f0f0f0' },
  dayRow: { alignItems: 'center', marginVertical: 6 },
  dayText: { color: '#8a8a8a', fontSize: 12 },
  sendContainer: { justifyContent: 'center', marginHorizontal: 6 },
  sendButton: { backgroundColor: PINK, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 7, marginVertical: 4 },
  sendText: { color: '#ffffff', fontSize: 15, fontWeight: 'bold' },
  avatar: { width: 36, height: 36, borderRadius: 18 },
});
