// The question the irreversible steps ask first, through the app's alert adapter. Cancel
// (or dismissing the alert) leaves everything as it was.
import type { StepButtonSpec } from './stepButtons';
import { showAlert } from '../../platform/alert';
import { I18n } from '../../shell/I18n';

export function confirmStep(step: StepButtonSpec, progress: number, run: () => void): void {
  if (!step.confirm) {
    run();
    return;
  }
  const pair = step.confirm === 'pair';
  // Ending during the vote pairs first; the question says so.
  const text = pair ? 'organiser.pairText' : progress === 2 ? 'organiser.endVoteText' : 'organiser.endText';
  showAlert(I18n.t(pair ? 'organiser.pairTitle' : 'organiser.endTitle'), I18n.t(text), [
    { text: I18n.t('global.cancelBtn'), style: 'cancel' },
    { text: I18n.t('global.okBtn'), style: 'destructive', onPress: run },
  ]);
}
