/*
 * Follows feedback from both ends: the member's form that sends it and the organiser's panel that
 * reads it. Both run against the real AfterPartyService, with outgoing commands and alerts
 * recorded by the bench and server replies handed in through deliver. Each test therefore goes
 * from a screen action to the recorded command, then to a reply and what the screen shows for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AfterPartyService } from '@/services/AfterPartyService';
import { benchEachTest } from '@/testing/bench';
import { deliver } from '@/testing/deliver';
import { fileInLocale } from '@/testing/locale';

import { renderStack, stubScreen } from '../../results/__tests__/renderStack';
import { FeedbackPanel } from '../FeedbackPanel';
import * as PartyFeedback from '../PartyFeedback';

AfterPartyService.getIns();
const { sends, alerts } = benchEachTest();

// The queries below look for the Chinese texts, so the locale has to be fixed.
fileInLocale('zh-TW');

describe('the word back', () => {
  it('a member picks stars, writes a comment and sends it once; a refusal shows its alert', async () => {
    renderStack(
      [stubScreen('PartyLog'), { name: 'PartyFeedback', component: PartyFeedback.PartyFeedback, options: PartyFeedback.screenOptions }],
      'PartyFeedback',
      { PID: 12, Title: 'Spring party' },
    );
    await screen.findByText('Spring party');
    const send = screen.getByRole('button', { name: '送出評價' });
    // No stars, no sending.
    fireEvent.press(send);
    expect(sends.sent).toEqual([]);
    fireEvent.press(screen.getByRole('radio', { name: '4 顆星' }));
    fireEvent.changeText(screen.getByLabelText('想對主辦單位說的話（選填）'), '  很好玩  ');
    fireEvent.press(send);
    // Comparing the whole list also proves that the first press added nothing and that the blanks
    // around the comment were cut.
    expect(sends.sent).toEqual([{ cmd: 'sdFb', resp: { PID: 12, Rating: 4, Comment: '很好玩' } }]);
    act(() => deliver('sdFb', -602, {}));
    // The refusal is the only alert, so the thank-you of the success callback did not appear.
    expect(alerts.messages()).toEqual(['你已經評價過這場活動了']);
  });

  it('the organiser sees the average and the comments', () => {
    render(<FeedbackPanel pid={12} />);
    // Nothing was pressed: mounting the panel alone sends the request.
    expect(sends.sent).toEqual([{ cmd: 'admGFb', resp: { PID: 12 } }]);
    expect(screen.getByText('還沒有會員評價')).toBeTruthy();
    // Ratings 5 and 2 average 3.5; the empty second comment still counts among the two.
    act(() =>
      deliver('admGFb', 0, {
        PID: 12,
        count: 2,
        average: 3.5,
        comments: [
          { Rating: 5, Comment: '很棒', Time: 't1' },
          { Rating: 2, Comment: '', Time: 't2' },
        ],
      }),
    );
    expect(screen.getByText('平均 3.5 分，共 2 則評價')).toBeTruthy();
    expect(screen.getByText('★★★★★ 很棒')).toBeTruthy();
  });
});
