// Sign-out behind a confirmation that only its buttons can close. Shared by the
// setting menu and the self-info editor.
import { AppOptions } from '../../model/AppOptions';
import { showAlert } from '../../platform/alert';
import { UserService } from '../../services/UserService';
import { I18n } from '../I18n';

/** Does nothing while no app root is running. */
export function pressLogout(): void {
  if (!AppOptions.AppIns) return;
  showAlert(
    '',
    I18n.t('login.logoutText'),
    [
      { text: I18n.t('global.cancelBtn'), style: 'cancel' },
      { text: I18n.t('global.okBtn'), onPress: signOut },
    ],
    { cancelable: false },
  );
}

/** The server forgets the link's account before the sign-in page can start another. */
function signOut(): void {
  UserService.getIns().Logout();
  AppOptions.AppIns?.showLoginPage();
}
