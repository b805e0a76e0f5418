// Keys of what the sign-in keeps on the phone. The password lives in the protected
// credential store, the other two in plain key-value storage.
export const ACCOUNT_KEY = 'UserAccount';
export const PASSWORD_KEY = 'UserPassword';

/**
 * The notification consent of one account: "true" or "false". The server knows
 * an account regardless of letter case and outer blanks, so the key does too.
 */
export function agreeNotifyKey(account: string): string {
  return `AgreeNotify.${account.trim().toLowerCase()}`;
}
