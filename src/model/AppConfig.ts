// Outside addresses of the app. The three hosts are build settings; each holds a
// whole origin with its scheme (https for a deployment: the sign-in password
// travels over the game server link; plain http only for a local run).
// `process.env.EXPO_PUBLIC_...` is written out in full because Expo inlines it only so.
import { LOCAL_SERVER } from './localServer';

function originOf(setting: string | undefined, fallback: string): string {
  const value = (setting ?? '').trim();
  return (value === '' ? fallback : value).replace(/\/+$/, '');
}

const serverAddress = originOf(process.env.EXPO_PUBLIC_SERVER_ADDRESS, LOCAL_SERVER);
// The local game server also serves stand-ins for the site pages and the photo store.
const siteOrigin = originOf(process.env.EXPO_PUBLIC_SITE_ORIGIN, serverAddress);
const photoOrigin = originOf(process.env.EXPO_PUBLIC_PHOTO_ORIGIN, serverAddress);

const easProjectId = (process.env.EXPO_PUBLIC_EAS_PROJECT_ID ?? '').trim();

export interface AppConfigTable {
  /** Game server (Socket.IO): origin only, no path. */
  readonly ServerAddress: string;
  readonly SefinaLoginPage: string;
  readonly SefinaLogoutPage: string;
  readonly SefinaSignUpPage: string;
  readonly SefinaPartyExplore: string;
  readonly SefinaGetPwdPage: string;
  readonly SefinaPersonalDating: string;
  readonly SefinaAfterList: string;
  readonly SefinaMyPhotoPage: string;
  readonly SefinaChatInbox: string;
  /** Base of member photo addresses, with the closing slash. */
  readonly SefinaUserPicPath: string;
  /** EAS project the Expo push token is issued for; empty when the build names none. */
  readonly EasProjectId: string;
}

export const AppConfig: AppConfigTable = {
  ServerAddress: serverAddress,
  SefinaLoginPage: `${siteOrigin}/login`,
  SefinaLogoutPage: `${siteOrigin}/logout`,
  SefinaSignUpPage: `${siteOrigin}/signup`,
  SefinaPartyExplore: `${siteOrigin}/party-explore`,
  SefinaGetPwdPage: `${siteOrigin}/forgot-password-sms-verify`,
  SefinaPersonalDating: `${siteOrigin}/page?key=personal-datings`,
  SefinaAfterList: `${siteOrigin}/user/party-after-list`,
  SefinaMyPhotoPage: `${siteOrigin}/user/my-photo`,
  SefinaChatInbox: `${siteOrigin}/user/inbox`,
  SefinaUserPicPath: `${photoOrigin}/Member/MemberAvator/`,
  EasProjectId: easProjectId,
};
