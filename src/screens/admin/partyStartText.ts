// Start line of a party card, shared by the admin party list and the party log.
import { I18n } from '../../shell/I18n';

/**
 * "PID: " + PID + "  開始時間: " + date + " " + hour + "點".
 *
 * Rule: the start text (`partyForm`) is cut before its first ":00:00" (the whole text
 * when it has none), and what remains is split at its first "T" into date and hour.
 * A party on the full hour therefore reads "PID: 12  開始時間: 2024-05-01 19點"; one off
 * the full hour keeps its whole time text: "... 2024-05-01 19:30:00.000Z點".
 */
export function partyStartText(PID: number | string, partyForm: string | null | undefined): string {
  const form = typeof partyForm === 'string' ? partyForm : '';
  const cut = form.indexOf(':00:00');
  const kept = cut < 0 ? form : form.slice(0, cut);
  const t = kept.indexOf('T');
  const date = t < 0 ? kept : kept.slice(0, t);
  const hour = t < 0 ? '' : kept.slice(t + 1);
  return `PID: ${PID}  ${I18n.t('admin.startTime')}${date} ${hour}${I18n.t('admin.hourSuffix')}`;
}
