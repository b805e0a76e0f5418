/*
 * Runs `openRoute` and `goBack` on a real stack navigator with four routes and compares the
 * resulting list of routes and params. A small probe screen prints its name and params and records
 * its navigation object, which the helpers then use for the next step. Animations are off, so a
 * screen change does not have to wait for a transition.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { goBack, openRoute, type RouteName } from '../navigation';

const Stack = createStackNavigator<ParamListBase>();
const names: RouteName[] = ['HomePage', 'LoginPanel', 'MainPage', 'SelfInfo'];
type Navigation = StackScreenProps<ParamListBase>['navigation'];
const navigations = new Map<string, Navigation>();
/** The navigation object of the screen rendered last; any screen's acts on the whole stack. */
const top = (): Navigation => {
  const navigation = navigations.get('last');
  if (!navigation) throw new Error('no screen rendered');
  return navigation;
};

function Probe({ navigation, route }: StackScreenProps<ParamListBase>) {
  // Stored on each render under one key. The map is not cleared between tests; a new stack
  // overwrites the entry when its first screen renders.
  navigations.set('last', navigation);
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function renderStack() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="HomePage" screenOptions={{ animation: 'none' }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Reads the state when called, not when created, so it can be asked after each step. Absent
  // params are shown as `{}`.
  const stack = () => (ref.getRootState()?.routes ?? []).map((r) => [r.name, r.params ?? {}]);
  const open = (name: RouteName, params?: Record<string, unknown>) => act(() => openRoute(top(), name, params));
  return { stack, open };
}

describe('openRoute', () => {
  it('pushes a route that is not in the stack', () => {
    const { stack, open } = renderStack();
    open('LoginPanel', { a: 1 });
    open('MainPage');
    expect(stack()).toEqual([
      ['HomePage', {}],
      ['LoginPanel', { a: 1 }],
      ['MainPage', {}],
    ]);
    expect(screen.getByText('MainPage {}')).toBeTruthy();
  });

  it('goes back to a route already in the stack, closing the screens above and merging params', () => {
    const { stack, open } = renderStack();
    open('LoginPanel', { a: 1, b: 'keep' });
    open('MainPage');
    open('SelfInfo');
    // The stack is HomePage, LoginPanel, MainPage, SelfInfo at this point. Opening LoginPanel
    // again closes the two above it, replaces `a` with 2, keeps `b` and adds `c`.
    open('LoginPanel', { a: 2, c: true });
    expect(stack()).toEqual([
      ['HomePage', {}],
      ['LoginPanel', { a: 2, b: 'keep', c: true }],
    ]);
    expect(screen.getByText('LoginPanel {"a":2,"b":"keep","c":true}')).toBeTruthy();
  });

  it('merges into the screen on top instead of pushing a copy, and reaches the first screen', () => {
    const { stack, open } = renderStack();
    open('LoginPanel', { a: 1 });
    // The route is already on top, so nothing closes: `b` joins the existing `a` and the stack
    // stays at two screens.
    open('LoginPanel', { b: 2 });
    expect(stack()).toEqual([
      ['HomePage', {}],
      ['LoginPanel', { a: 1, b: 2 }],
    ]);
    open('MainPage');
    // Goes all the way down: both screens above the first are closed, and the params land on a
    // screen that had none.
    open('HomePage', { back: true });
    expect(stack()).toEqual([['HomePage', { back: true }]]);
  });

  it('goBack closes the top screen and does nothing on the first one', () => {
    const { stack, open } = renderStack();
    open('LoginPanel');
    act(() => goBack(top()));
    expect(stack()).toEqual([['HomePage', {}]]);
    // Only the first screen is left by now, so this second call has nothing to close.
    act(() => goBack(top()));
    expect(stack()).toEqual([['HomePage', {}]]);
  });
});
