/*
 * Renders the BlackList screen in a stack of one and checks what it draws and what a press of 確認
 * does. The recorder of sent commands and the alert spy are both set up through eachTest, and
 * their lists are read after the presses, so they tell what the whole test caused.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { I18n } from '@/shell/I18n';
import { spyAlerts } from '@/testing/alerts';
import { eachTest } from '@/testing/eachTest';
import { fileInLocale } from '@/testing/locale';
import { recordSends } from '@/testing/sendRecorder';

import { renderStack } from '../../results/__tests__/renderStack';
import * as BlackList from '../BlackList';

const sends = eachTest(recordSends);
const alerts = eachTest(spyAlerts);

fileInLocale('zh-TW');

describe('BlackList', () => {
  it('shows the fixed sample and says "press ok" on every tap of 確認', async () => {
    renderStack([{ name: 'BlackList', component: BlackList.BlackList, options: BlackList.screenOptions }], 'BlackList');
    await screen.findByText('黑名單');
    // The expected texts come from SAMPLE itself, so a change of the sample's wording does not
    // break the test.
    expect(screen.getByRole('header', { name: BlackList.SAMPLE.name })).toBeTruthy();
    expect(screen.getByText(`職業: ${BlackList.SAMPLE.job[1]}`)).toBeTruthy();
    expect(screen.getByText(BlackList.SAMPLE.intro[1])).toBeTruthy();
    expect(screen.getByRole('button', { name: I18n.t('settinglist.menu') })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '確認' }));
    fireEvent.press(screen.getByRole('button', { name: '確認' }));
    // The mock-up talks to no service.
    expect(sends.sent).toEqual([]);
    // Two presses must leave two entries. toEqual treats a key holding undefined like an absent
    // one, so these entries demand a title and nothing else.
    expect(alerts.shown).toEqual([
      { title: 'press ok', message: undefined, buttons: undefined, options: undefined },
      { title: 'press ok', message: undefined, buttons: undefined, options: undefined },
    ]);
  });
});
