/*
 * Opens the blocked-members screen alone in a stack and plays the server's side by hand. The
 * recorder shows which commands went out, and deliver hands in a reply, wrapped in act so that the
 * list is redrawn before the next check. A request therefore stays unanswered until the test
 * delivers something for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AfterPartyService } from '@/services/AfterPartyService';
import { deliver } from '@/testing/deliver';
import { eachTest } from '@/testing/eachTest';
import { fileInLocale } from '@/testing/locale';
import { recordSends } from '@/testing/sendRecorder';

import { renderStack } from '../../results/__tests__/renderStack';
import * as BlackList from '../BlackList';

AfterPartyService.getIns();
const sends = eachTest(recordSends);

fileInLocale('zh-TW');

const open = () => renderStack([{ name: 'BlackList', component: BlackList.BlackList, options: BlackList.screenOptions }], 'BlackList');

describe('BlackList', () => {
  it('lists the members the server has as blocked, and unblocks one', async () => {
    open();
    await screen.findByText('黑名單');
    expect(sends.commands()).toEqual(['getBlkL']);
    // Two members, so that the check after unblocking can tell removing one row from emptying the
    // list.
    act(() =>
      deliver('getBlkL', 0, [
        { MID: 7, nickName: 'Amy', Gender: 0, Photo: null },
        { MID: 9, nickName: 'Ben', Gender: 1, Photo: null },
      ]),
    );
    expect(screen.getByText('Amy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '解除封鎖 Amy' }));
    expect(sends.last('unblkM')?.resp).toEqual({ MID: 7 });
    // Amy's row is checked only after this reply has come in.
    act(() => deliver('unblkM', 0, { MID: 7, blocked: 0 }));
    expect(screen.queryByText('Amy')).toBeNull();
    expect(screen.getByText('Ben')).toBeTruthy();
  });

  it('says so when nobody is blocked', async () => {
    open();
    await screen.findByText('黑名單');
    act(() => deliver('getBlkL', 0, []));
    expect(screen.getByText('黑名單是空的')).toBeTruthy();
  });
});
