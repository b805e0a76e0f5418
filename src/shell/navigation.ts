// Opening routes by name. Every stack of the app holds the whole route table, so a
// name always resolves inside the stack of the screen that asks.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** Every route name of the app, in the order of the route table. */
export const RouteNames = [
  'HomePage',
  'LoginPanel',
  'ButtonHint',
  'MainPage',
  'ActivityList',
  'AttendParty',
  'PartyMemberList',
  'PartyPhaseFirst',
  'PartyPhaseFirstList',
  'PartyPhaseThird',
  'PartyPhaseThirdList',
  'PartyPhaseWait',
  'FinalPresent',
  'PersonalInfo',
  'BlackList',
  'StatisticalMatching',
  'VoteEach',
  'VoteComplete',
  'Sendmsg',
  'SelfInfo',
  'PartyControl',
  'PartyList',
  'AfterList',
  'SearchParty',
  'SearchCheckParty',
  'SearchSignParty',
  'PartyLog',
  'MSG',
  'PartyPage',
  'ConfirmVotePage',
  'RecycleListTest',
  // Party administration.
  'PartyEdit',
  'PartyRegistrations',
  'WalkIn',
  // After the party
  'PartyFeedback',
  'PartyRoom',
] as const;

export type RouteName = (typeof RouteNames)[number];

/** Route parameters: text keys to values; an absent key reads as absent. */
export type RouteParams = Record<string, unknown>;

/** What the helpers need of a screen's navigation object (any navigator's will do). */
export type RouteNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'canGoBack'>;

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (RouteNames as readonly string[]).includes(name);
}

/**
 * Opens a route by name. When a screen of that route is already in the stack, the
 * stack goes back to the topmost one, closes every screen above it and merges the
 * new params into its params; otherwise the route is pushed as a new screen.
 * (`navigate` alone would push a duplicate or keep the screens above.)
 */
export function openRoute(navigation: RouteNavigation, routeName: RouteName, params?: RouteParams): void {
  // Widened to one string so the call matches the generic signature of any navigator.
  const name: string = routeName;
  navigation.navigate(name, params, { pop: true, merge: true });
}

/** Closes the top screen, if there is one below it. */
export function goBack(navigation: RouteNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
}
