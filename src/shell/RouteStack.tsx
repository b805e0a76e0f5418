// One stack navigator on the whole route table, in a navigation tree of its own:
// the root's pages and each tab of the main tab page hold one each.
import {
  DefaultTheme,
  NavigationContainer,
  NavigationIndependentTree,
  type NavigationContainerRef,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { useRouteTable } from './later/routeTable';
import { RouteNames, type RouteName } from './navigation';
import { ScreenFrame } from './ScreenFrame';
import { stackScreenOptions } from './stackOptions';
import { keepHiddenInert } from '../platform/inert';

const Stack = createStackNavigator<ParamListBase>();
keepHiddenInert();

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#ffffff' } };

export interface RouteStackProps {
  initialRouteName: RouteName;
  /** The stack's container, for opening a screen from outside it (a tapped notification). */
  containerRef?: React.RefObject<NavigationContainerRef<ParamListBase> | null>;
}

export function RouteStack({ initialRouteName, containerRef }: RouteStackProps) {
  const routes = useRouteTable();
  return (
    <NavigationIndependentTree>
      {/* Several trees live side by side, so none of them owns the page title. */}
      <NavigationContainer ref={containerRef} theme={theme} documentTitle={{ enabled: false }}>
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={stackScreenOptions}
          screenLayout={({ children }) => <ScreenFrame>{children}</ScreenFrame>}
        >
          {RouteNames.map((name) => (
            <Stack.Screen key={name} name={name} component={routes[name].component} options={routes[name].options} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
