// Walks the whole route table: every route name opens its real screen in one stack,
// one after the other, without parameters and without an error.
import '../../screens/chat/__tests__/chatViewMocks';
import '../../screens/web/__tests__/webViewMock';

import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, waitFor } from '@testing-library/react-native';

import { resetAppState } from '../../testing/resetAppState';
import { recordSends } from '../../testing/sendRecorder';
import { resetConnector } from '../../testing/socketServer';
import { RouteNames } from '../navigation';
import { ScreenCallbacksContext } from '../ScreenCallbacks';
import { ScreenRoutes } from '../ScreenRoutes';
import { stackScreenOptions } from '../stackOptions';

const Stack = createStackNavigator<ParamListBase>();
const callbacks = {
  showLoginPage: jest.fn(),
  showButtonHint: jest.fn(),
  showMainPage: jest.fn(),
  showAdminPage: jest.fn(),
};

beforeEach(() => {
  resetAppState();
  recordSends();
});

// The login panel opens the link; left open, its reconnection keeps the process alive after the walk.
afterAll(() => resetConnector());

// One test mounts all the screens, so it gets 60 seconds in place of Jest's default limit.
test('every route of the table opens its screen by name', async () => {
  const ref = createNavigationContainerRef<ParamListBase>();
  // Navigating to a name the stack does not know throws nothing; React Navigation reports it to
  // onUnhandledAction. Collecting the reports lets the walk finish before they are checked.
  const errors: unknown[] = [];
  const onError = (e: unknown) => errors.push(e);

  render(
    <ScreenCallbacksContext.Provider value={callbacks}>
      <NavigationContainer ref={ref} onUnhandledAction={onError}>
        <Stack.Navigator initialRouteName="HomePage" screenOptions={{ ...stackScreenOptions, animation: 'none' }}>
          {RouteNames.map((name) => (
            <Stack.Screen key={name} name={name} component={ScreenRoutes[name].component} options={ScreenRoutes[name].options} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenCallbacksContext.Provider>,
  );

  // The ref can navigate only once the container has mounted its navigator, so the walk must not
  // start earlier.
  await waitFor(() => expect(ref.isReady()).toBe(true));
  // Both the stack and the expected list come from RouteNames, so a route dropped from it would go
  // unnoticed without this fixed count. Adding or removing a route means changing the number.
  expect(RouteNames).toHaveLength(36);
  const opened: string[] = [];
  for (const name of RouteNames as readonly string[]) {
    // The async act lets the new screen's effects and settled promises run before the next name is
    // opened. HomePage comes first and is already showing as the initial route.
    await act(async () => {
      ref.navigate(name);
    });
    // The empty string keeps one entry per name, so a missing route shows up at its own position
    // in the comparison.
    opened.push(ref.getCurrentRoute()?.name ?? '');
  }
  expect(errors).toEqual([]);
  // Compares order as well as names: a navigation that did nothing would repeat the previous
  // route's name here.
  expect(opened).toEqual([...RouteNames]);
}, 60_000);
