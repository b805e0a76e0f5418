// Account commands: sign-in, the own profile, other members' profiles (through
// the member cache), profile updates and push registration.
import { ResultCode, ServerCommand } from '@sefina/contract';
import type {
  FullProfile,
  ManyInfoHead,
  ManyInfoReply,
  MID,
  NotifyFlag,
  OwnProfile,
  ReplyOf,
  ShortProfile,
  WireName,
} from '@sefina/contract';

import { redactSecrets } from './redact';
import { AppConfig } from '../model/AppConfig';
import { AttendUserManager } from '../model/AttendUserManager';
import { CurrentUser } from '../model/CurrentUser';
import { UsersManager, type UserInfo } from '../model/UsersManager';
import { currentResumeToken, setResumeToken } from '../net/resumeToken';
import { ServerConnector, type LoginCallback, type Reply, type ReplyHandler } from '../net/ServerConnector';
import { ShowAlertMsg } from '../net/ShowAlertMsg';
import { debugLog } from '../platform/debugLog';
import { getPermissionStatus, getPushToken, requestPermission } from '../platform/notifications';

/** What a many-profiles callback gets: the head with the flag, then the members. */
export type ManyOtherInfoList = [ManyInfoHead, ...(ShortProfile | UserInfo)[]];
export type ManyOtherInfoCallback = (list: ManyOtherInfoList) => void;
export type OtherInfoCallback = (profile: FullProfile | UserInfo) => void;
export type UserInfoCallback = (profile: OwnProfile) => void;

function flagOf(list: ManyInfoReply): string | undefined {
  const flag = list[0]?.Flag;
  return flag === undefined || flag === null ? undefined : String(flag);
}

/** The device's token from a sign-in reply; a server that issues none leaves the kept one. */
function keepResumeToken(resp: unknown): void {
  const first: unknown = Array.isArray(resp) ? resp[0] : undefined;
  const token = typeof first === 'object' && first !== null ? (first as { ResumeToken?: unknown }).ResumeToken : undefined;
  if (typeof token === 'string' && token !== '') setResumeToken(token);
}

export class UserService {
  static pIns: UserService | null = null;

  /** Whether the login panel may sign in by itself; sign-out turns it off for good. */
  bAutoLogin = true;
  onManyOtherInfoCallback = new Map<string, ManyOtherInfoCallback>();
  /** Members of the last many-profiles request per flag that were already cached. */
  manyOtherInfoCached = new Map<string, UserInfo[]>();
  onLoginCallback: LoginCallback | null = null;
  /** Re-logins of the connector whose replies are still to come. */
  private silentLogins = 0;
  onUserInfoCallback: UserInfoCallback | null = null;
  onOtherInfoCallback: OtherInfoCallback | null = null;
  onUpdateUserPhotoCallback: ((photo: string) => void) | null = null;
  onUpdateUserDataCallback: (() => void) | null = null;
  onUpdateUserIntroCallback: (() => void) | null = null;
  onUpdateNotifyCallback: ((resp: ReplyOf<typeof ServerCommand.UpdateNotify>) => void) | null = null;

  static create(): UserService {
    if (!UserService.pIns) UserService.pIns = new UserService();
    return UserService.pIns;
  }

  /** The instance; made on first use if the root has not made it yet. */
  static getIns(): UserService {
    return UserService.create();
  }

  private constructor() {
    ServerConnector.fnRequestLogin = (account, password) => this.RequestReLogin(account, password);
    ServerConnector.fnNewLink = () => this.forgetReLogins();
    const reg = <K extends WireName>(cmd: K, handler: ReplyHandler<K>) => ServerConnector.RegHandler(cmd, handler.bind(this));
    reg(ServerCommand.LoginBySefina, this.onLoginFeedback);
    reg(ServerCommand.UpdateNotify, this.onUpdateNotify);
    reg(ServerCommand.GetUserInfo, this.onUserInfoFeedback);
    reg(ServerCommand.GetOtherInfo, this.onOtherInfoFeedback);
    reg(ServerCommand.GetManyOtherInfo, this.onManyOtherInfoFeedback);
    reg(ServerCommand.UpdateUserPhoto, this.onUpdateUserPhoto);
    reg(ServerCommand.UpdateUserData, this.onUpdateUserData);
    reg(ServerCommand.UpdateUserIntro, this.onUpdateUserIntro);
  }

  // ---- sign-in ------------------------------------------------------------------

  /** Opens the link to the server once per process; the callbacks hear its first connect or error. */
  OpenLink(onFirstConnect?: () => void, onFirstError?: () => void): void {
    ServerConnector.Connect(onFirstConnect, onFirstError);
  }

  RequestLogin(account: string, password: string, callback?: LoginCallback | null): void {
    this.onLoginCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.LoginBySefina, { UserAccount: account, UserPassword: password });
  }

  /**
   * The connector's sign-in on a new link. It leaves a caller's waiting callback in
   * place: its reply comes first (it is sent ahead of everything queued) and is
   * answered here, so the caller's own reply still reaches the caller.
   */
  RequestReLogin(account: string, password: string): void {
    this.silentLogins += 1;
    ServerConnector.Send(ServerCommand.LoginBySefina, { UserAccount: account, UserPassword: password });
  }

  /** The caller gave up waiting: its queued request is not sent and its reply would find nobody. */
  CancelLogin(): void {
    this.onLoginCallback = null;
    ServerConnector.dropPending(ServerCommand.LoginBySefina);
  }

  /** A new link never answers what an older one was asked. */
  forgetReLogins(): void {
    this.silentLogins = 0;
  }

  /** A failing code alerts first; the callback hears every outcome once. */
  onLoginFeedback(...reply: Reply<typeof ServerCommand.LoginBySefina>): void {
    const [rs, resp] = reply;
    if (rs === ResultCode.OK) keepResumeToken(resp);
    if (this.silentLogins > 0) {
      this.silentLogins -= 1;
      if (rs !== ResultCode.OK) debugLog('re-login refused: ', rs);
      return;
    }
    if (rs !== ResultCode.OK) ShowAlertMsg(rs);
    const callback = this.onLoginCallback;
    if (!callback) return;
    this.onLoginCallback = null;
    debugLog('login back ', JSON.stringify(redactSecrets(resp)) ?? 'null');
    callback(...reply);
  }

  /**
   * Signs the link out on the server (which also stops pushes to this device's
   * token) and drops everything the app held of the account and its party.
   */
  Logout(): void {
    const user = CurrentUser.getCurrentUser();
    const token = user.NotifyToken;
    const resume = currentResumeToken();
    ServerConnector.Send(ServerCommand.Logout, { ...(token ? { UserToken: token } : {}), ...(resume ? { ResumeToken: resume } : {}) });
    setResumeToken(null);
    this.silentLogins = 0;
    this.onLoginCallback = null;
    this.onUserInfoCallback = null;
    this.onOtherInfoCallback = null;
    this.onManyOtherInfoCallback.clear();
    this.manyOtherInfoCached.clear();
    user.resetForSignOut();
    UsersManager.GetIns().clear();
    AttendUserManager.GetIns().cleanPUsers();
  }

  // ---- own profile --------------------------------------------------------------

  RequestUserInfo(account: string, callback?: UserInfoCallback | null): void {
    debugLog('RequestUserInfo account = ', account);
    this.onUserInfoCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.GetUserInfo, { UserAccount: account });
  }

  onUserInfoFeedback(...[rs, resp]: Reply<typeof ServerCommand.GetUserInfo>): void {
    if (rs === ResultCode.OK) {
      this.onUserInfoCallback?.(resp);
      return;
    }
    debugLog('onUserInfoFeedback: unknow error = ', rs);
    ShowAlertMsg(rs);
  }

  // ---- other members ------------------------------------------------------------

  /** Answers at once, before returning, when the full profile is cached. */
  RequestOtherInfo(mid: MID | string, callback: OtherInfoCallback | null): void {
    this.onOtherInfoCallback = callback ?? null;
    const cached = UsersManager.GetIns().GetUser(mid);
    if (cached?.bIsGotDetail) {
      this.onOtherInfoCallback?.(cached);
      return;
    }
    ServerConnector.Send(ServerCommand.GetOtherInfo, { MID: mid });
  }

  onOtherInfoFeedback(...[rs, resp]: Reply<typeof ServerCommand.GetOtherInfo>): void {
    if (rs !== ResultCode.OK) {
      debugLog('onOtherInfoFeedback: unknow error = ', rs);
      ShowAlertMsg(rs);
      return;
    }
    UsersManager.GetIns().onGetDetailData(resp);
    this.onOtherInfoCallback?.(resp);
  }

  /**
   * Cached members (short or full) are taken out of the request and appended to
   * the reply; with all of them cached the callback runs at once, before returning.
   * Requests that may overlap must use distinct flags.
   */
  RequestManyOtherInfo(mids: readonly (MID | string)[], flag: string, callback: ManyOtherInfoCallback | null): void {
    const key = String(flag);
    if (callback) this.onManyOtherInfoCallback.set(key, callback);
    else this.onManyOtherInfoCallback.delete(key);
    const users = UsersManager.GetIns();
    const cached: UserInfo[] = [];
    const toFetch: (MID | string)[] = [];
    for (const mid of mids ?? []) {
      const user = users.GetUser(mid);
      if (user) cached.push(user);
      else toFetch.push(mid);
    }
    this.manyOtherInfoCached.set(key, cached);
    if (toFetch.length > 0) {
      ServerConnector.Send(ServerCommand.GetManyOtherInfo, { MMID: toFetch, Flag: flag });
    } else {
      this.answerManyOtherInfo([{ Flag: flag }]);
    }
  }

  onManyOtherInfoFeedback(...[rs, resp]: Reply<typeof ServerCommand.GetManyOtherInfo>): void {
    if (rs !== ResultCode.OK) {
      debugLog('onManyOtherInfoFeedback: unknow error = ', rs);
      ShowAlertMsg(rs);
      return;
    }
    const users = UsersManager.GetIns();
    for (const profile of resp.slice(1)) users.onGetSimpleData(profile);
    this.answerManyOtherInfo(resp);
  }

  private answerManyOtherInfo(list: ManyInfoReply): void {
    const flag = flagOf(list);
    if (flag === undefined) {
      debugLog('onManyOtherInfoFeedback: reply without Flag');
      return;
    }
    const callback = this.onManyOtherInfoCallback.get(flag);
    if (!callback) return;
    const cached = this.manyOtherInfoCached.get(flag) ?? [];
    callback([...list, ...cached]);
  }

  // ---- profile updates (the editor updates CurrentUser itself) -----------------

  RequestUpdateUserPhoto(callback?: ((photo: string) => void) | null): void {
    this.onUpdateUserPhotoCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.UpdateUserPhoto, { MID: CurrentUser.getCurrentUser().UserNum });
  }

  onUpdateUserPhoto(...[rs, resp]: Reply<typeof ServerCommand.UpdateUserPhoto>): void {
    if (rs === ResultCode.OK) {
      this.onUpdateUserPhotoCallback?.(resp ?? '');
      return;
    }
    debugLog('onUpdateUserPhoto: unknow error = ', rs);
    ShowAlertMsg(rs);
  }

  RequestUpdateUserData(
    nickName: string,
    jobType: number,
    bloodType: number,
    hopeRelationship: number | null,
    hobby: string,
    callback?: (() => void) | null,
  ): void {
    this.onUpdateUserDataCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.UpdateUserData, {
      MID: CurrentUser.getCurrentUser().UserNum,
      NickName: nickName,
      JobType: jobType,
      BloodType: bloodType,
      HopeRelationship: hopeRelationship,
      Hobby: hobby,
    });
  }

  onUpdateUserData(...[rs]: Reply<typeof ServerCommand.UpdateUserData>): void {
    if (rs === ResultCode.OK) {
      this.onUpdateUserDataCallback?.();
      return;
    }
    debugLog('onUpdateUserData: unknow error = ', rs);
    ShowAlertMsg(rs);
  }

  RequestUpdateUserIntro(intro: string, callback?: (() => void) | null): void {
    this.onUpdateUserIntroCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.UpdateUserIntro, { MID: CurrentUser.getCurrentUser().UserNum, Intro: intro });
  }

  onUpdateUserIntro(...[rs]: Reply<typeof ServerCommand.UpdateUserIntro>): void {
    if (rs === ResultCode.OK) {
      this.onUpdateUserIntroCallback?.();
      return;
    }
    debugLog('onUpdateUserIntro: unknow error = ', rs);
    ShowAlertMsg(rs);
  }

  // ---- notifications ------------------------------------------------------------

  /** The stored callback is kept but never called: the reply carries nothing to read. */
  RequestUpdateNotify(notify: NotifyFlag, mid: MID, callback?: ((resp: ReplyOf<typeof ServerCommand.UpdateNotify>) => void) | null): void {
    this.onUpdateNotifyCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.UpdateNotify, { Notify: notify, MID: mid });
  }

  onUpdateNotify(...[rs]: Reply<typeof ServerCommand.UpdateNotify>): void {
    if (rs === ResultCode.OK) {
      debugLog('onUpdateNotify: OK');
      return;
    }
    debugLog('onUpdateNotify: unknow error = ', rs);
    ShowAlertMsg(rs);
  }

  /**
   * Asks for the notification permission if needed and registers the push token
   * with `notify` (1 on, 0 off). Never rejects; the token is neither kept nor logged.
   */
  async RegisterNotificationsAsync(notify: 0 | 1): Promise<void> {
    debugLog('start to get token.');
    try {
      let status = await getPermissionStatus();
      debugLog('ask mobile permission');
      if (status !== 'granted') status = await requestPermission();
      debugLog('check user usermission = ', status);
      if (status !== 'granted') return;
      const token = await getPushToken(AppConfig.EasProjectId);
      if (!token) {
        debugLog('no push token from the platform');
        return;
      }
      debugLog('push token obtained');
      // Memory only: sign-out hands it back so the server stops pushing to this device.
      CurrentUser.getCurrentUser().setNotifyToken(token);
      ServerConnector.Send(ServerCommand.RegNotifyToken, { UserToken: token, Notify: notify });
    } catch (e) {
      debugLog('RegisterNotificationsAsync failed: ', String(e));
    }
  }
}
