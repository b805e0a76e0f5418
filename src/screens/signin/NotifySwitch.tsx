// Header button that turns the member's push notifications on or off and shows
// which is set. It shares the consent key with the login panel, so a member who
// turns it on is not asked again at the next sign-in.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { agreeNotifyKey } from './storageKeys';
import { CurrentUser } from '../../model/CurrentUser';
import { getItem, setItem } from '../../platform/storage';
import { UserService } from '../../services/UserService';
import { I18n } from '../../shell/I18n';
import { Pictures } from '../../shell/Pictures';

/** true, false, or absent (nothing stored, or nothing readable). */
type Consent = boolean | undefined;

function parseConsent(value: string | null): Consent {
  if (value === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'boolean' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export function NotifySwitch() {
  // Until the stored value arrives the switch shows "on".
  const [notify, setNotify] = useState<Consent>(true);
  const navigation = useContext(NavigationContext);
  const mounted = useRef(true);
  const readCount = useRef(0);

  const readStored = useCallback(() => {
    const read = ++readCount.current;
    void getItem(agreeNotifyKey(CurrentUser.getCurrentUser().Account)).then((value) => {
      // A tap meanwhile (or a newer read) wins over this answer.
      if (mounted.current && read === readCount.current) setNotify(parseConsent(value));
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    readStored();
    // Read again each time the hosting screen is shown again.
    const remove = navigation?.addListener('focus', readStored);
    return () => {
      mounted.current = false;
      remove?.();
    };
  }, [navigation, readStored]);

  const toggle = () => {
    readCount.current += 1;
    const next = notify !== true;
    setNotify(next);
    void setItem(agreeNotifyKey(CurrentUser.getCurrentUser().Account), next ? 'true' : 'false');
    void UserService.getIns().RegisterNotificationsAsync(next ? 1 : 0);
  };

  const on = notify === true;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={I18n.t('notifySetting.text')}
      accessibilityState={{ checked: on }}
      // The aria form: react-native-web ignores accessibilityState.
      aria-checked={on}
      onPress={toggle}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Image source={on ? Pictures.notifyOn : Pictures.notifyOff} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  pressed: { opacity: 0.6 },
  icon: { width: 28, height: 28 },
});
