// The route table a stack is built on. Until the later screens are loaded (only ever on the
// web) the sign-in screens are real and every other route shows a blank page that asks for
// them; once they are there, the stack gets the whole table and such a page shows its screen.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import * as HomePage from '../../screens/signin/HomePage';
import * as LoginPanel from '../../screens/signin/LoginPanel';
import { RouteNames, type RouteName } from '../navigation';
import type { ScreenRoute } from '../ScreenRoutes';
import { prefetchLater } from './loadLater';
import { useLater, useLaterIfLoaded } from './useLater';

function Waiting() {
  // Rendering it subscribes to the later screens, which asks for them.
  useLater();
  return <View style={styles.blank} />;
}

const Home = HomePage.HomePage as unknown as ScreenRoute['component'];

/** The home page, which asks for the later screens once it has painted. */
function HomeThenLater(props: object) {
  useEffect(prefetchLater, []);
  return <Home {...props} />;
}

// Screens type their own props; the navigator supplies navigation and route.
const FIRST: Partial<Record<RouteName, ScreenRoute>> = {
  HomePage: { component: HomeThenLater, options: HomePage.screenOptions },
  LoginPanel: { component: LoginPanel.LoginPanel as unknown as ScreenRoute['component'], options: LoginPanel.screenOptions },
};

const FIRST_TABLE = Object.fromEntries(
  RouteNames.map((name) => [name, FIRST[name] ?? { component: Waiting, options: { headerShown: false } }]),
) as Readonly<Record<RouteName, ScreenRoute>>;

let fullTable: Readonly<Record<RouteName, ScreenRoute>> | null = null;

export function useRouteTable(): Readonly<Record<RouteName, ScreenRoute>> {
  // The sign-in stack must not ask for the chunk itself: its home page does, once painted.
  const later = useLaterIfLoaded();
  if (!later) return FIRST_TABLE;
  // The sign-in screens keep their entries, so a home page on show is not built again.
  fullTable ??= { ...later.ScreenRoutes, ...FIRST };
  return fullTable;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#ffffff' },
});
