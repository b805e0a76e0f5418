/*
 * Runs the party list inside a real navigation stack, so the header title and the opening of a
 * card are covered as well. Each test opens the list, waits for the title and then answers admGPL
 * by hand with deliver. The refresh tests call the list's refresh control directly and follow its
 * refreshing flag through a good answer, and through a failure that only the give-up timer ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { AdminService } from '@/services/AdminService';
import { I18n } from '@/shell/I18n';
import { benchEachTest } from '@/testing/bench';
import { deliver } from '@/testing/deliver';
import { fileInLocale } from '@/testing/locale';

import { renderStack, stubScreen } from '../../results/__tests__/renderStack';
import * as PartyList from '../PartyList';

// The console's texts as the organisers see them; English has its own browser test.
fileInLocale('zh-TW');

// Comes before the first render, since the list asks the service for its parties as soon as it
// mounts.
AdminService.create();
const { sends, alerts } = benchEachTest();

// The last test leaves fake timers on; findByText in any other test needs real ones to wait.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The first party starts on the full hour and is shown as 19 only. The second starts at 19:30, for
 * which the rest of the time text is shown as it came.
 */
const parties = [
  { PID: 12, partyForm: '2024-05-01T19:00:00.000Z', partyTo: '2024-05-01T21:00:00.000Z', Title: 'Spring party' },
  { PID: 13, partyForm: '2024-05-02T19:30:00.000Z', partyTo: '2024-05-02T21:30:00.000Z', Title: 'Late party' },
];

/**
 * The control screen is a stub: only the route name and its params matter here.
 */
function openList() {
  return renderStack(
    [{ name: 'PartyList', component: PartyList.PartyList, options: PartyList.screenOptions }, stubScreen('PartyControl')],
    'PartyList',
  );
}

// The pull itself is a native gesture; the list's refresh control is what it drives.
const refreshControl = () =>
  (screen.UNSAFE_getByType(FlatList).props as { refreshControl: { props: { refreshing: boolean; onRefresh(): void } } }).refreshControl;

it('loads on opening, shows one card per party with its start text, and opens the control screen', async () => {
  const view = openList();
  await screen.findByText('活動清單');
  // Exactly one request on opening, with an empty body.
  expect(sends.sent).toEqual([{ cmd: 'admGPL', resp: {} }]);
  act(() => deliver('admGPL', 0, parties));
  expect(screen.getByText('PID: 12  開始時間: 2024-05-01 19點')).toBeTruthy();
  expect(screen.getByText('PID: 13  開始時間: 2024-05-02 19:30:00.000Z點')).toBeTruthy();
  expect(screen.getByText('Late party')).toBeTruthy();

  // The card's accessible name is the start text and the title; a party that has not ended adds
  // nothing after them.
  fireEvent.press(screen.getByRole('button', { name: 'PID: 13  開始時間: 2024-05-02 19:30:00.000Z點 Late party' }));
  expect(view.top()).toEqual({ name: 'PartyControl', params: { PID: 13, PartyTo: '2024-05-02T21:30:00.000Z' } });
});

it('marks ended parties, by either flag the server sends', async () => {
  openList();
  await screen.findByText('活動清單');
  // One case for each way: 12 has neither flag, 13 has only ended, and 14 has only progress 4 and
  // no ended field.
  act(() =>
    deliver('admGPL', 0, [
      { ...parties[0], progress: 2, ended: 0 },
      { ...parties[1], progress: 0, ended: 1 },
      { ...parties[1], PID: 14, progress: 4 },
    ]),
  );
  expect(screen.queryByTestId('party-ended-12')).toBeNull();
  for (const pid of [13, 14]) expect(screen.getByTestId(`party-ended-${pid}`)).toHaveTextContent(I18n.t('organiser.ended'));
  // The mark also belongs to the card's accessible name, in last place.
  expect(
    screen.getByRole('button', { name: `PID: 14  開始時間: 2024-05-02 19:30:00.000Z點 Late party ${I18n.t('organiser.ended')}` }),
  ).toBeTruthy();
});

it('pull-down shows the indicator, asks again and replaces the list', async () => {
  openList();
  await screen.findByText('活動清單');
  act(() => deliver('admGPL', 0, parties));
  act(() => refreshControl().props.onRefresh());
  expect(refreshControl().props.refreshing).toBe(true);
  // One request from opening and one from the pull.
  expect(sends.count('admGPL')).toBe(2);
  act(() => deliver('admGPL', 0, [parties[1]]));
  expect(refreshControl().props.refreshing).toBe(false);
  // The new answer replaces the list and is not merged into it, so a party missing from it
  // disappears.
  expect(screen.queryByText('Spring party')).toBeNull();
  expect(screen.getByText('Late party')).toBeTruthy();
});

it('a failing refresh alerts, keeps the list and lets the indicator go after a while', async () => {
  openList();
  await screen.findByText('活動清單');
  act(() => deliver('admGPL', 0, parties));
  // Switched on only now, because findByText above waits in real time, but before the pull, so
  // that the give-up timer is created on the fake clock.
  jest.useFakeTimers();
  act(() => refreshControl().props.onRefresh());
  act(() => deliver('admGPL', -3, null));
  expect(alerts.shown).toHaveLength(1);
  expect(screen.getByText('Spring party')).toBeTruthy();
  // The failure shows an alert but does not reach the screen's callback, so the indicator is still
  // on.
  expect(refreshControl().props.refreshing).toBe(true);
  act(() => jest.advanceTimersByTime(PartyList.REFRESH_GIVE_UP_MS));
  expect(refreshControl().props.refreshing).toBe(false);
});
