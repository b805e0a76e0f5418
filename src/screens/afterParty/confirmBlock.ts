// Blocking a member behind a confirmation: chat then stops both ways (the server keeps the block).
import type { MID } from '@sefina/contract';

import { showAlert } from '../../platform/alert';
import { AfterPartyService } from '../../services/AfterPartyService';
import { I18n } from '../../shell/I18n';

export function confirmBlock(mid: MID, done?: () => void): void {
  showAlert(
    '',
    I18n.t('afterParty.blockConfirm'),
    [
      { text: I18n.t('global.cancelBtn'), style: 'cancel' },
      {
        text: I18n.t('afterParty.block'),
        style: 'destructive',
        onPress: () =>
          AfterPartyService.getIns().RequestBlock(mid, () => {
            showAlert('', I18n.t('afterParty.blocked'));
            done?.();
          }),
      },
    ],
    { cancelable: false },
  );
}
