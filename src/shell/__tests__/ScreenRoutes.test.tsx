/*
 * Checks the route table against the mocked screen modules, then builds a real stack on it and
 * goes forward and back once. The screens are mocked before the table is required, because the
 * table reads their exports as it loads.
 */
import { join } from 'path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RouteNames } from '../navigation';
import { clearScreenHandles, mockAllScreens, screenHandle } from './support/screenMocks';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

mockAllScreens();
const { ScreenRoutes } = jest.requireActual<typeof import('../ScreenRoutes')>('../ScreenRoutes');
const { RouteStack } = jest.requireActual<typeof import('../RouteStack')>('../RouteStack');
const { openRoute } = jest.requireActual<typeof import('../navigation')>('../navigation');

beforeEach(() => clearScreenHandles());

describe('ScreenRoutes', () => {
  it('maps all 36 route names to the named export and screenOptions of their screen module', () => {
    expect(Object.keys(ScreenRoutes).sort()).toEqual([...RouteNames].sort());
    expect(RouteNames).toHaveLength(36);
    // One screen from each of the ten screen folders, so a wrong folder or export shows without
    // listing all the routes.
    const folderOf = {
      HomePage: 'signin',
      PartyPage: 'party',
      FinalPresent: 'results',
      MSG: 'chat',
      PartyList: 'admin',
      SelfInfo: 'profile',
      AfterList: 'web',
      RecycleListTest: 'dev',
      PartyFeedback: 'afterParty',
      PartyRoom: 'console',
    } as const;
    for (const [name, folder] of Object.entries(folderOf)) {
      // requireMock returns the mocked module the table was built from, so the row must hold that
      // module's own component and options.
      const mod = jest.requireMock<Record<string, unknown>>(join(__dirname, '../../screens', folder, name));
      expect(ScreenRoutes[name as keyof typeof folderOf]).toEqual({ component: mod[name], options: mod.screenOptions });
    }
  });

  it('builds a stack on the whole table with the shared header: centred title and the white chevron', async () => {
    render(<RouteStack initialRouteName="HomePage" />);
    const navigation = screenHandle('HomePage').navigation!;
    // Not sorted, unlike the check on the table: RouteStack adds its screens in the order of
    // RouteNames.
    expect(navigation.getState()?.routeNames).toEqual([...RouteNames]);
    expect(screen.getByText('title:HomePage')).toBeTruthy();

    act(() => openRoute(navigation, 'RecycleListTest', { n: 1 }));
    expect(screen.getByText('screen:RecycleListTest {"n":1}')).toBeTruthy();
    // Drawn with borders: no icon font to load.
    expect(screen.getByTestId('back-chevron')).toHaveStyle({ borderColor: '#ffffff' });

    // The back button closes the top screen (the header throttles it by 50 ms).
    fireEvent.press(screen.getByRole('button', { name: 'title:HomePage, back' }));
    // Waits in real time, well past the 50 ms throttle, before reading the stack.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(navigation.getState()?.routes.map((r) => r.name)).toEqual(['HomePage']);
  });
});
