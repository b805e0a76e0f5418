// The setting menu at the right of the admin screens' headers (for an
// administrator it only offers the logout).
import { Pictures } from '../../shell/Pictures';
import { SettingMenu } from '../../shell/widgets/SettingMenu';

export function AdminHeaderMenu() {
  return <SettingMenu source={Pictures.gear} />;
}
