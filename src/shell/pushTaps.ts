// A tapped phone notification opens its screen: "results are ready" the party's result screens
// (through the party log's "getPR"), "new message" the chat with the member who wrote.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { PushTapData } from '@sefina/contract';

import { openChat } from './openChat';
import { openKeptResult } from './openResult';
import { onNotificationTap } from '../platform/notifications';
import { UserService } from '../services/UserService';

type Navigator = Pick<StackNavigationProp<ParamListBase>, 'navigate'>;

const positiveId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;

/** The tap's target, or null for anything this app did not send. */
export function pushTapTarget(data: unknown): PushTapData | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d.kind === 'result' && positiveId(d.PID)) return { kind: 'result', PID: d.PID };
  if (d.kind === 'chat' && positiveId(d.MID)) return { kind: 'chat', MID: d.MID };
  return null;
}

export function openPushTarget(navigation: Navigator, target: PushTapData): void {
  if (target.kind === 'result') {
    openKeptResult(navigation, target.PID);
    return;
  }
  const mid = target.MID;
  UserService.getIns().RequestOtherInfo(mid, (profile) => {
    if (profile?.MID !== undefined && String(profile.MID) !== String(mid)) return;
    openChat(navigation, {
      UserMID: mid,
      UserName: profile?.nickName ?? '',
      Photo: profile?.Photo ?? null,
      Gender: Number(profile?.Gender ?? 0),
    });
  });
}

/** Listens for taps; `navigator()` gives the stack to open in (null: not ready, the tap is dropped). */
export function listenForPushTaps(navigator: () => Navigator | null, beforeOpen?: () => void): () => void {
  return onNotificationTap((data) => {
    const target = pushTapTarget(data);
    const navigation = navigator();
    if (!target || !navigation) return;
    beforeOpen?.();
    openPushTarget(navigation, target);
  });
}
