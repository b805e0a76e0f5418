// The one route table: every route name and its screen. Every stack of the app is
// built on the whole table, so any screen can open any route in its own stack.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType, JSXElementConstructor } from 'react';

import type { RouteName } from './navigation';
import * as PartyControl from '../screens/admin/PartyControl';
import * as PartyEdit from '../screens/admin/PartyEdit';
import * as PartyList from '../screens/admin/PartyList';
import * as PartyRegistrations from '../screens/admin/PartyRegistrations';
import * as WalkIn from '../screens/admin/WalkIn';
import * as PartyFeedback from '../screens/afterParty/PartyFeedback';
import * as MSG from '../screens/chat/MSG';
import * as Sendmsg from '../screens/chat/Sendmsg';
import * as PartyRoom from '../screens/console/PartyRoom';
import * as ActivityList from '../screens/dev/ActivityList';
import * as RecycleListTest from '../screens/dev/RecycleListTest';
import * as AttendParty from '../screens/party/AttendParty';
import * as ConfirmVotePage from '../screens/party/ConfirmVotePage';
import * as MainPage from '../screens/party/MainPage';
import * as PartyMemberList from '../screens/party/PartyMemberList';
import * as PartyPage from '../screens/party/PartyPage';
import * as PartyPhaseFirst from '../screens/party/PartyPhaseFirst';
import * as PartyPhaseFirstList from '../screens/party/PartyPhaseFirstList';
import * as PartyPhaseWait from '../screens/party/PartyPhaseWait';
import * as BlackList from '../screens/profile/BlackList';
import * as PersonalInfo from '../screens/profile/PersonalInfo';
import * as SelfInfo from '../screens/profile/SelfInfo';
import * as FinalPresent from '../screens/results/FinalPresent';
import * as PartyPhaseThird from '../screens/results/PartyPhaseThird';
import * as PartyPhaseThirdList from '../screens/results/PartyPhaseThirdList';
import * as StatisticalMatching from '../screens/results/StatisticalMatching';
import * as VoteComplete from '../screens/results/VoteComplete';
import * as VoteEach from '../screens/results/VoteEach';
import * as ButtonHint from '../screens/signin/ButtonHint';
import * as HomePage from '../screens/signin/HomePage';
import * as LoginPanel from '../screens/signin/LoginPanel';
import * as AfterList from '../screens/web/AfterList';
import * as PartyLog from '../screens/web/PartyLog';
import * as SearchCheckParty from '../screens/web/SearchCheckParty';
import * as SearchParty from '../screens/web/SearchParty';
import * as SearchSignParty from '../screens/web/SearchSignParty';

/** What a screen module may export as `screenOptions`. */
export type ScreenOptions =
  | StackNavigationOptions
  | ((props: {
      /**
       * Typed on the loose ParamListBase and not on one screen's parameters, so a single type fits
       * the options function of any screen. A function that reads a route parameter has to check
       * or cast it first.
       */
      route: RouteProp<ParamListBase>;
      navigation: StackNavigationProp<ParamListBase>;
      /**
       * The global theme type that React Navigation declares. The value comes from the
       * NavigationContainer around the stack, which in RouteStack is the default theme with a
       * white background.
       */
      theme: ReactNavigation.Theme;
    }) => StackNavigationOptions);

/**
 * The pair that a Stack.Screen needs for one route. The component is held as ComponentType<object>
 * because the screens declare different props and the table needs one common type; what a screen
 * really expects is checked in its own module, not here.
 */
export interface ScreenRoute {
  /** The stack hands it `navigation` and `route`. */
  component: ComponentType<object>;
  /**
   * Undefined leaves the screen with the options shared by the whole stack. When set, its fields
   * win over the shared ones for this screen alone.
   */
  options?: ScreenOptions;
}

/**
 * Turns a screen module into a table row. The name argument fixes K, so the module must export a
 * component under exactly that name: fromModule(HomePage, 'HomePage') compiles only while the
 * module has a HomePage export. JSXElementConstructor<never> accepts a component whatever its
 * props are. Nothing in the types ties the name to the key the row is stored under, so keep the
 * two equal when adding a row.
 */
function fromModule<K extends RouteName>(
  module: { readonly [P in K]: JSXElementConstructor<never> } & { readonly screenOptions?: unknown },
  name: K,
): ScreenRoute {
  // The export is optional, and a module without one gives undefined here. It is declared unknown
  // so that a screen's own, narrower type for its options does not stop the module from being
  // accepted; in return it has to be tested before the cast below.
  const options = module.screenOptions;
  // Only the kind of the export is tested, not its fields. An object or a function is passed on as
  // it is, while a string or a number becomes undefined and the screen falls back to the stack's
  // shared options.
  return {
    // Screens type their own props; the navigator supplies navigation and route.
    component: module[name] as unknown as ComponentType<object>,
    options: typeof options === 'object' || typeof options === 'function' ? (options as ScreenOptions) : undefined,
  };
}

/**
 * Built once, when this module loads, and the imports above load all the screen modules along with
 * it. The Record type makes a missing row or an unknown key a compile error, so a new route needs
 * its name in RouteName, an import and a row here. RouteStack walks RouteNames, so the order of
 * the rows has no effect on the stack. A screen module that imported this one back would form a
 * cycle, and its row could then be built before its export exists.
 */
export const ScreenRoutes: Readonly<Record<RouteName, ScreenRoute>> = {
  HomePage: fromModule(HomePage, 'HomePage'),
  LoginPanel: fromModule(LoginPanel, 'LoginPanel'),
  ButtonHint: fromModule(ButtonHint, 'ButtonHint'),
  MainPage: fromModule(MainPage, 'MainPage'),
  ActivityList: fromModule(ActivityList, 'ActivityList'),
  AttendParty: fromModule(AttendParty, 'AttendParty'),
  PartyMemberList: fromModule(PartyMemberList, 'PartyMemberList'),
  PartyPhaseFirst: fromModule(PartyPhaseFirst, 'PartyPhaseFirst'),
  PartyPhaseFirstList: fromModule(PartyPhaseFirstList, 'PartyPhaseFirstList'),
  PartyPhaseThird: fromModule(PartyPhaseThird, 'PartyPhaseThird'),
  PartyPhaseThirdList: fromModule(PartyPhaseThirdList, 'PartyPhaseThirdList'),
  PartyPhaseWait: fromModule(PartyPhaseWait, 'PartyPhaseWait'),
  FinalPresent: fromModule(FinalPresent, 'FinalPresent'),
  PersonalInfo: fromModule(PersonalInfo, 'PersonalInfo'),
  BlackList: fromModule(BlackList, 'BlackList'),
  StatisticalMatching: fromModule(StatisticalMatching, 'StatisticalMatching'),
  VoteEach: fromModule(VoteEach, 'VoteEach'),
  VoteComplete: fromModule(VoteComplete, 'VoteComplete'),
  Sendmsg: fromModule(Sendmsg, 'Sendmsg'),
  SelfInfo: fromModule(SelfInfo, 'SelfInfo'),
  PartyControl: fromModule(PartyControl, 'PartyControl'),
  PartyList: fromModule(PartyList, 'PartyList'),
  AfterList: fromModule(AfterList, 'AfterList'),
  SearchParty: fromModule(SearchParty, 'SearchParty'),
  SearchCheckParty: fromModule(SearchCheckParty, 'SearchCheckParty'),
  SearchSignParty: fromModule(SearchSignParty, 'SearchSignParty'),
  PartyLog: fromModule(PartyLog, 'PartyLog'),
  MSG: fromModule(MSG, 'MSG'),
  PartyPage: fromModule(PartyPage, 'PartyPage'),
  ConfirmVotePage: fromModule(ConfirmVotePage, 'ConfirmVotePage'),
  RecycleListTest: fromModule(RecycleListTest, 'RecycleListTest'),
  PartyEdit: fromModule(PartyEdit, 'PartyEdit'),
  PartyRegistrations: fromModule(PartyRegistrations, 'PartyRegistrations'),
  WalkIn: fromModule(WalkIn, 'WalkIn'),
  PartyFeedback: fromModule(PartyFeedback, 'PartyFeedback'),
  PartyRoom: fromModule(PartyRoom, 'PartyRoom'),
};
