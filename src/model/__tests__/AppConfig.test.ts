/*
 * Checks the configuration table by loading its module again under chosen environment variables.
 * Each test hands its variables to one helper and compares the addresses in the table it gets
 * back. The cases run from no variables set, through one host, to separate hosts for game, site
 * and photos.
 */
import type { AppConfigTable } from '../AppConfig';

/**
 * The variables must be in place before the require, because the table is taken from a fresh load
 * of the module. The finally block puts the environment back even when that load throws, so one
 * case cannot leak into the next.
 */
function loadWith(env: Record<string, string | undefined>): AppConfigTable {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // An undefined entry has to be deleted, so that the name is truly absent rather than present
  // with an empty or textual "undefined" value.
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete process.env[k];
  try {
    let config: AppConfigTable | undefined;
    // An isolated registry makes the require evaluate the module anew; the ordinary cache would
    // return the table of an earlier case. The callback runs synchronously, so config is assigned
    // before the return.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = (require('../AppConfig') as { AppConfig: AppConfigTable }).AppConfig;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

/**
 * Clears values that the shell or build machine may have set, which would otherwise change the
 * expected hosts.
 */
const unset = {
  EXPO_PUBLIC_SERVER_ADDRESS: undefined,
  EXPO_PUBLIC_SITE_ORIGIN: undefined,
  EXPO_PUBLIC_PHOTO_ORIGIN: undefined,
  EXPO_PUBLIC_EAS_PROJECT_ID: undefined,
};

test('a local run: every host is the local game server', () => {
  const config = loadWith(unset);
  expect(config.ServerAddress).toBe('http://localhost:3500');
  expect(config.SefinaSignUpPage).toBe('http://localhost:3500/signup');
  expect(config.SefinaUserPicPath).toBe('http://localhost:3500/Member/MemberAvator/');
});

test('a deployment: three hosts with their schemes, paths as fixed', () => {
  // The site origin ends in a slash and the project id has a space at each end; the expected table
  // has single slashes and the bare id.
  const config = loadWith({
    EXPO_PUBLIC_SERVER_ADDRESS: 'https://game.example.org',
    EXPO_PUBLIC_SITE_ORIGIN: 'https://www.example.org/',
    EXPO_PUBLIC_PHOTO_ORIGIN: 'https://photos.example.org',
    EXPO_PUBLIC_EAS_PROJECT_ID: ' 0b9a7c1e-4d2f-4a8b-9c3d-5e6f7a8b9c0d ',
  });
  expect(config).toEqual({
    ServerAddress: 'https://game.example.org',
    SefinaLoginPage: 'https://www.example.org/login',
    SefinaLogoutPage: 'https://www.example.org/logout',
    SefinaSignUpPage: 'https://www.example.org/signup',
    SefinaPartyExplore: 'https://www.example.org/party-explore',
    SefinaGetPwdPage: 'https://www.example.org/forgot-password-sms-verify',
    SefinaPersonalDating: 'https://www.example.org/page?key=personal-datings',
    SefinaAfterList: 'https://www.example.org/user/party-after-list',
    SefinaMyPhotoPage: 'https://www.example.org/user/my-photo',
    SefinaChatInbox: 'https://www.example.org/user/inbox',
    SefinaUserPicPath: 'https://photos.example.org/Member/MemberAvator/',
    EasProjectId: '0b9a7c1e-4d2f-4a8b-9c3d-5e6f7a8b9c0d',
  });
});

test('site and photo hosts follow the game server when unset', () => {
  // The spread comes first so that the server address overrides its undefined entry.
  const config = loadWith({ ...unset, EXPO_PUBLIC_SERVER_ADDRESS: 'http://10.0.2.2:3500' });
  expect(config.SefinaChatInbox).toBe('http://10.0.2.2:3500/user/inbox');
  expect(config.SefinaUserPicPath).toBe('http://10.0.2.2:3500/Member/MemberAvator/');
});
