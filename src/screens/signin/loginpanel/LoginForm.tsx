// The login panel's input form: account, password, the sign-in button and the
// web site's forgot-password and sign-up pages.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { I18n } from '@/shell/I18n';
import { phoneWindow } from '@/shell/phoneWindow';
import { Pictures } from '@/shell/Pictures';
import { ImageButton } from '@/shell/widgets/ImageButton';

/**
 * Draws the sign-in inputs and passes each keystroke and press straight to its owner. The form
 * holds no state: the owner keeps both texts, gets changes through the two change callbacks and
 * must pass the new values back for the fields to show them. Sizes are fixed when the module loads
 * and used by the styles.
 */
export interface LoginFormProps {
  account: string;
  password: string;
  /**
   * Gets the text as typed; nothing here trims or checks it.
   */
  onChangeAccount(text: string): void;
  onChangePassword(text: string): void;
  /**
   * Reached in two ways, the button and the keyboard's submit key in the password field. It
   * carries no arguments and runs even with empty fields, so the owner works from its own copy of
   * both texts.
   */
  onSignIn(): void;
  onForgotPassword(): void;
  onSignUp(): void;
}

/**
 * Taken at module load; turning or resizing the window later leaves the form's widths as they
 * were.
 */
const W = phoneWindow().width;
const FIELD_WIDTH = Math.min(W * 0.8, 420);
/**
 * A window 360 wide gives a button of 223.2 beside fields of 288; the cap of 300 takes over from
 * about 484.
 */
const BUTTON_WIDTH = Math.min(W * 0.62, 300);

export function LoginForm(props: LoginFormProps) {
  // Used as placeholder and as accessibility label, because a placeholder disappears once
  // something is typed while the label still names the field.
  const accountLabel = I18n.t('login.sefinaAccount');
  const passwordLabel = I18n.t('login.sefinaPwd');
  const forgotLink = I18n.t('forgetPwdPage.linkText');
  return (
    <View style={styles.form}>
      <TextInput
        accessibilityRole="text"
        accessibilityLabel={accountLabel}
        placeholder={accountLabel}
        placeholderTextColor="#9a8a8e"
        value={props.account}
        onChangeText={props.onChangeAccount}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        keyboardType="email-address"
        returnKeyType="next"
        style={styles.field}
      />
      <TextInput
        accessibilityRole="text"
        accessibilityLabel={passwordLabel}
        placeholder={passwordLabel}
        placeholderTextColor="#9a8a8e"
        value={props.password}
        onChangeText={props.onChangePassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={props.onSignIn}
        style={styles.field}
      />
      <ImageButton
        title={I18n.t('global.ok')}
        source={Pictures.button}
        style={styles.button}
        imageStyle={styles.buttonImage}
        onPress={props.onSignIn}
      />
      <View style={styles.forgot}>
        <Text style={styles.forgotText}>{I18n.t('forgetPwdPage.text')}</Text>
        <Text
          accessibilityRole="link"
          accessibilityLabel={forgotLink}
          onPress={props.onForgotPassword}
          suppressHighlighting={false}
          style={styles.link}
        >
          {forgotLink}
        </Text>
      </View>
      <ImageButton
        title={I18n.t('login.newRegister')}
        source={Pictures.buttonLight}
        style={styles.button}
        imageStyle={styles.buttonImage}
        titleStyle={styles.registerTitle}
        onPress={props.onSignUp}
      />
    </View>
  );
}

/**
 * The field's radius of 23 is half its height of 46, which makes the ends round; change the two
 * together. Both buttons share `buttonImage`, so they stay equal in size.
 */
const styles = StyleSheet.create({
  form: { width: FIELD_WIDTH, alignSelf: 'center', alignItems: 'stretch' },
  field: {
    height: 46,
    marginVertical: 7,
    paddingHorizontal: 14,
    borderRadius: 23,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#f3b6c2',
    color: '#333333',
    fontSize: 16,
  },
  button: { marginTop: 14, alignSelf: 'center' },
  buttonImage: { width: BUTTON_WIDTH, height: (BUTTON_WIDTH * 56) / 240 },
  registerTitle: { color: '#d9486a' },
  forgot: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  forgotText: { color: '#5a4a4e', fontSize: 15 },
  link: { color: '#d9486a', fontSize: 15, textDecorationLine: 'underline', paddingVertical: 6, paddingHorizontal: 4 },
});
