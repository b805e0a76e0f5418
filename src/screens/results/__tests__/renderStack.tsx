// Renders screens in a real stack navigator, with the app's stack settings, so a
// test sees what `openRoute` opened and with which params.
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { ScreenOptions } from '@/shell/ScreenRoutes';
import { stackScreenOptions } from '@/shell/stackOptions';

export interface TestScreen {
  name: string;
  component: ComponentType<never>;
  options?: ScreenOptions;
}

/** A route this test only needs to see opened (another engineer's screen). */
export function stubScreen(name: string): TestScreen {
  const Stub = () => <Text>{`stub ${name}`}</Text>;
  return { name, component: Stub };
}

const Stack = createStackNavigator<ParamListBase>();

export function renderStack(screens: TestScreen[], initial: string, params?: object) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const utils = render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ ...stackScreenOptions, animation: 'none' }}>
        {screens.map((s) => (
          <Stack.Screen
            key={s.name}
            name={s.name}
            component={s.component as ComponentType<object>}
            options={s.options as never}
            initialParams={s.name === initial ? params : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    ...utils,
    ref,
    /** Name and params of the screen on top. */
    top: () => {
      const route = ref.getCurrentRoute();
      return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
    },
    /** Route names of the stack, bottom to top. */
    stack: () => ref.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
