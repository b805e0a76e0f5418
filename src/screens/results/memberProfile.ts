// Opening a member's profile from the result screen, with the party number.
import type { ResultId } from './idLists';
import { showAlert } from '../../platform/alert';
import { I18n } from '../../shell/I18n';
import { openRoute, type RouteNavigation } from '../../shell/navigation';

const noPartnerText = (): string => I18n.t('result.noPartner');

/** No member: null, absent, or the server's text for it. */
export function isNoMember(id: unknown): id is null | undefined {
  return id === null || id === undefined || id === '' || id === 'null';
}

export function openMemberProfile(
  navigation: RouteNavigation,
  mid: ResultId | null | undefined,
  checkinNum: number | null | undefined,
): void {
  if (isNoMember(mid)) {
    showAlert(noPartnerText());
    return;
  }
  openRoute(navigation, 'PersonalInfo', { MID: mid, checkinNum, INPARTY: true });
}
