/**
 * Puts the process-wide app state back to its start between tests:
 * `CurrentUser`, the resume token held in memory, both member caches, and the callback slots of the services
 * created so far (their handlers stay registered; `bAutoLogin` is true again).
 *
 *   beforeEach(() => resetAppState());
 */
import { AttendUserManager } from '../model/AttendUserManager';
import { CurrentUser } from '../model/CurrentUser';
import { UsersManager } from '../model/UsersManager';
import { forgetResumeTokenState } from '../net/resumeToken';
import { AdminService } from '../services/AdminService';
import { ChatService } from '../services/ChatService';
import { PartyService } from '../services/PartyService';
import { UserService } from '../services/UserService';

function clearSlots(service: object | null): void {
  if (!service) return;
  const slots = service as Record<string, unknown>;
  for (const key of Object.keys(slots)) {
    const value = slots[key];
    if (value instanceof Map) value.clear();
    else if (key.endsWith('Callback') || key === 'addMsgToChatList') slots[key] = null;
  }
}

export function resetAppState(): void {
  CurrentUser.getCurrentUser().init();
  forgetResumeTokenState();
  UsersManager.GetIns().pUsers.clear();
  AttendUserManager.GetIns().cleanPUsers();
  clearSlots(UserService.pIns);
  clearSlots(PartyService.pIns);
  clearSlots(ChatService.pIns);
  clearSlots(AdminService.pIns);
  if (UserService.pIns) {
    UserService.pIns.bAutoLogin = true;
    UserService.pIns.forgetReLogins();
  }
}
