// Signs the member in with the web site's account: automatically with the stored
// account and password, or by hand. Opens the one server link, asks once for push
// consent and hands over to the main tab page (or the admin stack).
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Component, type ReactNode } from 'react';
import { ActivityIndicator, Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { phoneWindow } from '@/shell/phoneWindow';
import { ResultCode } from '@sefina/contract';

import { applyOwnProfile } from './loginpanel/applyOwnProfile';
import { ConsentDialog } from './loginpanel/ConsentDialog';
import { LoginForm } from './loginpanel/LoginForm';
import { ACCOUNT_KEY, agreeNotifyKey, PASSWORD_KEY } from './storageKeys';
import { AppConfig } from '../../model/AppConfig';
import { AppOptions, type AppRootHandle } from '../../model/AppOptions';
import { CurrentUser, PermissionLevel } from '../../model/CurrentUser';
import { showAlert } from '../../platform/alert';
import { openInBrowser } from '../../platform/browser';
import { debugLog } from '../../platform/debugLog';
import { getSecret, setSecret } from '../../platform/secureStore';
import { getItem, setItem } from '../../platform/storage';
import { PartyService } from '../../services/PartyService';
import { redactSecrets } from '../../services/redact';
import { UserService } from '../../services/UserService';
import { fillStyle } from '../../shell/fillStyle';
import { I18n } from '../../shell/I18n';
import { Pictures } from '../../shell/Pictures';
import { ScreenCallbacksContext, type ScreenCallbacks } from '../../shell/ScreenCallbacks';
import { BrandLogo } from '../../shell/widgets/BrandLogo';

interface State {
  account: string;
  password: string;
  showInputForm: boolean;
  showNotifyModal: boolean;
}

const W = phoneWindow().width;
/** A sign-in that has no answer by then ends in the connection alert. */
export const SIGN_IN_TIMEOUT_MS = 15_000;
const LOGO_WIDTH = Math.min(W * 0.6, 320);

function isAdminReply(body: unknown): boolean {
  if (!Array.isArray(body) || typeof body[0] !== 'object' || body[0] === null) return false;
  return (body[0] as { isAdmin?: unknown }).isAdmin === 1;
}

function adminFlagOf(body: unknown): unknown {
  return Array.isArray(body) && typeof body[0] === 'object' && body[0] !== null ? (body[0] as { isAdmin?: unknown }).isAdmin : undefined;
}

export class LoginPanel extends Component<object, State> {
  static contextType = ScreenCallbacksContext;

  // The values the algorithms read; the state only mirrors them for drawing, since
  // storage reads and replies must see a change at once.
  private account = '';
  private password = '';
  /** The stored consent of the stored account: "true", "false" or absent. */
  private consent: string | null = 'false';
  private bAccountRead = false;
  private bPasswordRead = false;
  private bMounted = false;
  /** One automatic sign-in per panel: a second one would only repeat the first. */
  private bAutoSent = false;
  private bAutoAttempt = false;
  private signInTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: object) {
    super(props);
    this.state = { account: '', password: '', showInputForm: false, showNotifyModal: false };
    debugLog('construct connector.');
    // Only the first panel of the process opens the link; later ones never hear these.
    UserService.getIns().OpenLink(this.autoLoginCheck, this.onConnectError);
  }

  componentDidMount(): void {
    this.bMounted = true;
    this.bAccountRead = false;
    this.bPasswordRead = false;

    void getItem(ACCOUNT_KEY).then((value) => {
      if (!this.bMounted) return undefined;
      this.bAccountRead = true;
      this.account = value ?? '';
      this.setState({ account: this.account });
      this.autoLoginCheck();
      return getItem(agreeNotifyKey(value ?? '')).then((consent) => {
        this.consent = consent;
      });
    });

    void getSecret(PASSWORD_KEY).then((value) => {
      if (!this.bMounted) return;
      this.bPasswordRead = true;
      this.password = value ?? '';
      this.setState({ password: this.password });
      this.autoLoginCheck();
    });

    const user = CurrentUser.getCurrentUser();
    debugLog('PartyCarousel entries = ', user.PartyCarousel.length);
    if (user.PartyCarousel.length === 0) {
      // Sent before the sign-in; it waits in the connector's queue until the link is up.
      PartyService.getIns().RequestPartyCarousel((items) => {
        CurrentUser.getCurrentUser().setPartyCarousel(items);
      });
    }
  }

  componentWillUnmount(): void {
    // Replies that come later find no panel.
    this.bMounted = false;
    this.stopSignInTimer();
  }

  private root(): AppRootHandle | undefined {
    return (this.context as ScreenCallbacks | null) ?? AppOptions.AppIns;
  }

  /** After each storage read, and once more when the link first connects. */
  private readonly autoLoginCheck = (): void => {
    if (!this.bMounted) return;
    if (!this.bAccountRead || !this.bPasswordRead) return;
    if (this.password === '') {
      this.setState({ showInputForm: true });
      return;
    }
    if (this.bAutoSent) return;
    if (UserService.getIns().bAutoLogin && this.account !== '') {
      this.bAutoSent = true;
      this.sendLogin(true);
      return;
    }
    this.setState({ showInputForm: true });
  };

  private sendLogin(automatic: boolean): void {
    this.bAutoAttempt = automatic;
    this.stopSignInTimer();
    // With no server the request would wait in the queue for ever; the member gets the form back.
    this.signInTimer = setTimeout(this.onSignInTimeout, SIGN_IN_TIMEOUT_MS);
    UserService.getIns().RequestLogin(this.account, this.password, this.onLoginReply);
  }

  private stopSignInTimer(): void {
    if (this.signInTimer !== null) clearTimeout(this.signInTimer);
    this.signInTimer = null;
  }

  private readonly onSignInTimeout = (): void => {
    this.signInTimer = null;
    if (!this.bMounted) return;
    UserService.getIns().CancelLogin();
    this.setState({ showInputForm: true });
    showAlert('', I18n.t('login.connectServerErr'));
  };

  private readonly onSignIn = (): void => {
    this.setState({ showInputForm: false });
    this.sendLogin(false);
  };

  /** The account service has already shown the alert of a failing code. */
  private readonly onLoginReply = (rs: number, body: unknown): void => {
    this.stopSignInTimer();
    if (!this.bMounted) return;
    if (rs !== ResultCode.OK) {
      if (rs === ResultCode.PASSWORD_ERR && this.bAutoAttempt) this.forgetStoredPassword();
      this.setState({ showInputForm: true });
      return;
    }
    const user = CurrentUser.getCurrentUser();
    const admin = isAdminReply(body);
    user.signedIn(this.account, this.password, admin ? PermissionLevel.ADMIN : PermissionLevel.USER);
    debugLog('login reply ', JSON.stringify(redactSecrets(body)) ?? 'null');
    debugLog('login account = ', this.account, ', isAdmin = ', String(adminFlagOf(body)));
    if (admin) {
      // Administrators get neither a profile nor the consent question.
      this.root()?.showAdminPage();
      return;
    }
    UserService.getIns().RequestUserInfo(this.account, this.onProfile);
  };

  private readonly onProfile = (profile: unknown): void => {
    if (!this.bMounted) return;
    debugLog('own profile ', JSON.stringify(profile) ?? 'null');
    applyOwnProfile(profile);
    debugLog('AgreeNotify 1---------- ', String(this.consent));
    // Only a stored "true" skips the question; a decline is asked again next time.
    if (this.consent === 'true') {
      void UserService.getIns().RegisterNotificationsAsync(1);
      this.setState({ showNotifyModal: false });
      this.root()?.showMainPage();
      return;
    }
    this.setState({ showNotifyModal: true });
  };

  /** A known-wrong password is never sent again by itself: the member types the new one. */
  private forgetStoredPassword(): void {
    this.password = '';
    this.setState({ password: '' });
    void setSecret(PASSWORD_KEY, '');
  }

  /** Stored under the account in the field, which may differ from the stored one. */
  private answerConsent(agree: boolean): void {
    const key = agreeNotifyKey(this.account);
    if (agree) {
      void UserService.getIns().RegisterNotificationsAsync(1);
      void setItem(key, 'true');
    } else {
      void setItem(key, 'false');
    }
    this.setState({ showNotifyModal: false });
    this.root()?.showMainPage();
  }

  private readonly onConnectError = (): void => {
    if (!this.bMounted) return;
    this.setState({ showInputForm: true });
    showAlert('', I18n.t('login.connectServerErr'));
  };

  private readonly onChangeAccount = (text: string): void => {
    this.account = text;
    this.setState({ account: text });
    void setItem(ACCOUNT_KEY, text);
  };

  private readonly onChangePassword = (text: string): void => {
    this.password = text;
    this.setState({ password: text });
    void setSecret(PASSWORD_KEY, text);
  };

  render(): ReactNode {
    const { account, password, showInputForm, showNotifyModal } = this.state;
    return (
      <View style={styles.screen}>
        <Image source={Pictures.loginBackground} style={fillStyle} resizeMode="cover" />
        <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <BrandLogo source={Pictures.logo} style={styles.logo} />
            {showInputForm ? (
              <LoginForm
                account={account}
                password={password}
                onChangeAccount={this.onChangeAccount}
                onChangePassword={this.onChangePassword}
                onSignIn={this.onSignIn}
                onForgotPassword={() => void openInBrowser(AppConfig.SefinaGetPwdPage)}
                onSignUp={() => void openInBrowser(AppConfig.SefinaSignUpPage)}
              />
            ) : (
              <ActivityIndicator
                size="large"
                color="#c2185b"
                style={styles.busy}
                accessibilityRole="progressbar"
                accessibilityLabel={I18n.t('login.signingIn')}
              />
            )}
          </ScrollView>
        </KeyboardAvoidingView>
        <ConsentDialog visible={showNotifyModal} onAgree={() => this.answerConsent(true)} onSkip={() => this.answerConsent(false)} />
      </View>
    );
  }
}

export const screenOptions = (): StackNavigationOptions => ({
  title: I18n.t('login.fromSefina'),
});

const styles = StyleSheet.create({
  // A bundled picture has its own size on the web; the full box must be asked for.
  screen: { flex: 1, backgroundColor: '#fff5f7' },
  flex: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: 36, paddingBottom: 40 },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH / 2, marginBottom: 28 },
  busy: { marginTop: 40 },
});
