// The route table a stack is built on. Until the later screens are loaded (only ever on the
// web) the sign-in screens are real and every other route shows a blank page that asks for
// them; once they are there, the stack gets the whole table and such a page shows its screen.
import { StyleSheet, View } from 'react-native';

import * as HomePage from '../../screens/signin/HomePage';
import * as LoginPanel from '../../screens/signin/LoginPanel';
import { RouteNames, type RouteName } from '../navigation';
import type { ScreenRoute } from '../ScreenRoutes';
import { useLater } from './useLater';

function Waiting() {
  // Rendering it subscribes to the later screens, which asks for them.
  useLater();
  return <View style={styles.blank} />;
}

// Screens type their own props; the navigator supplies navigation and route.
const FIRST: Partial<Record<RouteName, ScreenRoute>> = {
  HomePage: { component: HomePage.HomePage as unknown as ScreenRoute['component'], options: HomePage.screenOptions },
  LoginPanel: { component: LoginPanel.LoginPanel as unknown as ScreenRoute['component'], options: LoginPanel.screenOptions },
};

const FIRST_TABLE = Object.fromEntries(
  RouteNames.map((name) => [name, FIRST[name] ?? { component: Waiting, options: { headerShown: false } }]),
) as Readonly<Record<RouteName, ScreenRoute>>;

export function useRouteTable(): Readonly<Record<RouteName, ScreenRoute>> {
  return useLater()?.ScreenRoutes ?? FIRST_TABLE;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#ffffff' },
});
