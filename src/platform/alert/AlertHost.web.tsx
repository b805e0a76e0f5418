// Shows the browser's alerts in the page, one at a time in the order they came:
// title, message and the buttons in order, as a modal dialog over the app.
import { useCallback, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../shell/I18n';
import { debugLog } from '../debugLog';
import { pendingAlerts, removeAlert, subscribeAlerts } from './alertQueue';
import type { QueuedAlert } from './alertQueue';
import type { AlertButton } from './types';

const PINK = '#c2185b';

/**
 * Runs a caller's callback after its alert has left the queue. A throw is logged and goes no
 * further; a promise that rejects later is not caught here.
 */
function run(action: (() => void) | undefined): void {
  if (!action) return;
  try {
    action();
  } catch (error) {
    debugLog('alert: button action failed: ', error);
  }
}

/**
 * Draws one queued alert. It keeps no open or closed state: leaving the queue is what closes it,
 * and the host then draws the next one.
 */
function AlertDialog({ alert }: { alert: QueuedAlert }) {
  // An alert without buttons gets a single OK with no action, so pressing it only closes the
  // alert. showAlert turns an empty list into undefined, so that case ends up here too.
  const buttons: AlertButton[] = alert.buttons ?? [{ text: I18n.t('global.ok') }];
  // Only an explicit false blocks dismissal; missing options or an unset cancelable leave it
  // allowed.
  const cancelable = alert.options?.cancelable !== false;

  const press = useCallback(
    (button: AlertButton) => {
      // Closed first, so an action that shows the next alert queues it behind.
      removeAlert(alert.id);
      run(button.onPress);
    },
    [alert.id],
  );

  // Shared by a tap on the backdrop and the modal's own close request, such as Escape. When
  // cancelable is false the request is ignored and the alert stays. onDismiss runs only on this
  // path, never after a button press.
  const dismiss = useCallback(() => {
    if (!cancelable) return;
    removeAlert(alert.id);
    run(alert.options?.onDismiss);
  }, [alert.id, alert.options, cancelable]);

  // Two buttons sit side by side with a divider between them; three or more go in a column, each
  // with a line above it.
  const stacked = buttons.length > 2;
  const backdropLabel = I18n.t('global.close');

  return (
    // No animation: react-native-web gives the modal its dialog role (and its focus trap) only
    // once it has shown, so during a fade the page held a role-less `aria-modal` box.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={dismiss}
      aria-label={alert.title || alert.message || I18n.t('global.ok')}
    >
      <View style={styles.screen}>
        {cancelable ? (
          <Pressable style={styles.backdrop} onPress={dismiss} accessibilityRole="button" accessibilityLabel={backdropLabel} />
        ) : (
          <View style={styles.backdrop} />
        )}
        <View
          style={styles.card}
          // The live alert inside the modal dialog: announced on open; the dialog is the modal one.
          accessibilityRole="alert"
          accessibilityViewIsModal
          accessibilityLabel={[alert.title, alert.message].filter(Boolean).join('\n') || undefined}
        >
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? <Text style={[styles.message, !alert.title && styles.messageOnly]}>{alert.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                onPress={() => press(button)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={({ pressed }) => [
                  styles.button,
                  !stacked && index > 0 && styles.buttonDivider,
                  stacked && styles.buttonStackedItem,
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Draws only the oldest waiting alert. Removing it changes the queue, which renders the host again
 * with the next alert or with nothing.
 */
export function AlertHost() {
  // pendingAlerts has to return the same array until the queue changes, because React compares
  // snapshots by identity and a fresh array on each call would render without end.
  const queue = useSyncExternalStore(subscribeAlerts, pendingAlerts, pendingAlerts);
  const head = queue[0];
  // Keying by id gives each alert a newly mounted dialog, so nothing carries over from the one
  // before.
  return head ? <AlertDialog key={head.id} alert={head} /> : null;
}

/**
 * The backdrop fills the screen behind the card as its sibling, not its parent, so a tap on the
 * card doesn't dismiss the alert. When buttons are stacked, the row's top line is removed because
 * each button draws its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(40, 16, 24, 0.45)' },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    paddingTop: 20,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  title: { fontSize: 17, fontWeight: '700', color: '#33222a', textAlign: 'center', paddingHorizontal: 20 },
  message: { fontSize: 15, color: '#5b4a52', textAlign: 'center', paddingHorizontal: 20, marginTop: 8, lineHeight: 21 },
  messageOnly: { marginTop: 4, fontSize: 16, color: '#33222a' },
  buttons: { flexDirection: 'row', marginTop: 20, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e3d6db' },
  buttonsStacked: { flexDirection: 'column', borderTopWidth: 0 },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#e3d6db' },
  buttonStackedItem: { flex: 0, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e3d6db' },
  buttonPressed: { backgroundColor: '#fff0f3' },
  buttonText: { fontSize: 17, fontWeight: '600', color: PINK },
  cancelText: { fontWeight: '400', color: '#6b5a62' },
  // Dark enough for 4.5:1 on the white card.
  destructiveText: { color: '#c62828' },
});
