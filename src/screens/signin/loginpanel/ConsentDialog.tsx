// The full-screen question whether the member wants push notifications. Only its
// two answers close it; the back button does not.
import { Image, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fillStyle } from '@/shell/fillStyle';
import { I18n } from '@/shell/I18n';
import { phoneWindow } from '@/shell/phoneWindow';
import { Pictures } from '@/shell/Pictures';
import { BrandLogo } from '@/shell/widgets/BrandLogo';
import { ImageButton } from '@/shell/widgets/ImageButton';

/**
 * Shows one question in a modal and hands the answer to its owner through two callbacks. It keeps
 * no state: `visible` comes in, a press goes out, and the modal stays up until the owner passes
 * `visible` as false. Sizes are worked out when the module loads and feed the styles at the
 * bottom.
 */
export interface ConsentDialogProps {
  visible: boolean;
  onAgree(): void;
  onSkip(): void;
}

/**
 * Read once at load, so the sizes below do not follow a later change of the window.
 */
const W = phoneWindow().width;
/**
 * Four fifths of the window, at most 420: a window 390 wide gives 312, and from 525 upwards the
 * cap holds.
 */
const CONTENT_WIDTH = Math.min(W * 0.8, 420);
const BUTTON_WIDTH = Math.min(W * 0.62, 300);

/**
 * `onRequestClose` is what Android calls for the back button; the empty handler there is what
 * keeps the question open.
 */
export function ConsentDialog({ visible, onAgree, onSkip }: ConsentDialogProps) {
  const skip = I18n.t('global.skip');
  return (
    <Modal
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => undefined}
      aria-label={I18n.t('notifySetting.text')}
    >
      <View style={styles.screen}>
        <Image source={Pictures.loginBackground} style={fillStyle} resizeMode="cover" />
        <ScrollView contentContainerStyle={styles.content} accessibilityViewIsModal>
          <BrandLogo source={Pictures.logo} style={styles.logo} />
          <Text style={styles.title} accessibilityRole="header">
            {I18n.t('notifySetting.text')}
          </Text>
          <Text style={styles.message}>{I18n.t('notifySetting.msg')}</Text>
          <ImageButton
            title={I18n.t('global.allow')}
            source={Pictures.button}
            style={styles.allow}
            imageStyle={styles.allowImage}
            onPress={onAgree}
          />
          <Text accessibilityRole="button" accessibilityLabel={skip} onPress={onSkip} style={styles.skip}>
            {skip}
          </Text>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * `allowImage` keeps the ratio 240 to 56 at any width, so the capped 300 gives a height of 70.
 */
const styles = StyleSheet.create({
  // A bundled picture has its own size on the web; the full box must be asked for.
  screen: { flex: 1, backgroundColor: '#fff5f7' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  logo: { width: CONTENT_WIDTH * 0.8, height: CONTENT_WIDTH * 0.4, marginBottom: 28 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#d9486a', marginBottom: 16 },
  message: { width: CONTENT_WIDTH, fontSize: 16, lineHeight: 24, color: '#5a4a4e', textAlign: 'center' },
  allow: { marginTop: 36 },
  allowImage: { width: BUTTON_WIDTH, height: (BUTTON_WIDTH * 56) / 240 },
  skip: { marginTop: 18, paddingVertical: 8, paddingHorizontal: 16, fontSize: 16, color: '#8a7a7e' },
});
