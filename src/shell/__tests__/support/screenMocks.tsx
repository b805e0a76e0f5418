/**
 * Stand-in screens for the shell's tests: every route of the table renders its
 * name and params, and records what the shell handed it, so a test can drive the
 * page switch, the tab controls and navigation from "inside" a screen.
 *
 *   mockAllScreens();                       // before the shell modules load
 *   const { AppRoot } = jest.requireActual<typeof import('../../AppRoot')>('../../AppRoot');
 *   act(() => screenHandle('HomePage').callbacks?.showMainPage());
 */
import { existsSync } from 'fs';
import { join } from 'path';

import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Text } from 'react-native';

import { RouteNames, type RouteName } from '../../navigation';
import { setPartyHubRefresh } from '../../partyHubRefresh';
import { Pictures } from '../../Pictures';
import { useScreenCallbacks, type ScreenCallbacks } from '../../ScreenCallbacks';
import { useTabControls, type TabControls } from '../../TabControls';
import { SettingMenu } from '../../widgets/SettingMenu';

const FOLDERS: Record<RouteName, string> = {
  HomePage: 'signin',
  LoginPanel: 'signin',
  ButtonHint: 'signin',
  MainPage: 'party',
  ActivityList: 'dev',
  AttendParty: 'party',
  PartyMemberList: 'party',
  PartyPhaseFirst: 'party',
  PartyPhaseFirstList: 'party',
  PartyPhaseThird: 'results',
  PartyPhaseThirdList: 'results',
  PartyPhaseWait: 'party',
  FinalPresent: 'results',
  PersonalInfo: 'profile',
  BlackList: 'profile',
  StatisticalMatching: 'results',
  VoteEach: 'results',
  VoteComplete: 'results',
  Sendmsg: 'chat',
  SelfInfo: 'profile',
  PartyControl: 'admin',
  PartyList: 'admin',
  AfterList: 'web',
  SearchParty: 'web',
  SearchCheckParty: 'web',
  SearchSignParty: 'web',
  PartyLog: 'web',
  MSG: 'chat',
  PartyPage: 'party',
  ConfirmVotePage: 'party',
  RecycleListTest: 'dev',
  PartyEdit: 'admin',
  PartyRegistrations: 'admin',
  WalkIn: 'admin',
  PartyFeedback: 'afterParty',
  PartyRoom: 'console',
};

export interface ScreenHandle {
  navigation?: NavigationProp<ParamListBase>;
  route?: RouteProp<ParamListBase>;
  callbacks: ScreenCallbacks | null;
  tabControls: TabControls | null;
}

const handles = new Map<string, ScreenHandle>();

/** What the latest rendered screen of a route was handed. */
export function screenHandle(name: RouteName): ScreenHandle {
  const handle = handles.get(name);
  if (!handle) throw new Error(`screen ${name} was not rendered`);
  return handle;
}

export function clearScreenHandles(): void {
  handles.clear();
}

/** The stand-in of the hub's class operation, called by the main tab page. */
export const requestPartyState = jest.fn();

function screenModule(name: RouteName): Record<string, unknown> {
  function MockScreen(props: { navigation?: NavigationProp<ParamListBase>; route?: RouteProp<ParamListBase> }) {
    const callbacks = useScreenCallbacks();
    const tabControls = useTabControls();
    handles.set(name, { navigation: props.navigation, route: props.route, callbacks, tabControls });
    const params = props.route?.params ? ` ${JSON.stringify(props.route.params)}` : '';
    return <Text>{`screen:${name}${params}`}</Text>;
  }
  MockScreen.displayName = name;
  // The hub installs its party-state request for the main tab page, as the real one does.
  if (name === 'PartyPage') setPartyHubRefresh(() => requestPartyState());
  const screenOptions = ({ navigation }: { navigation: unknown }) => ({
    title: `title:${name}`,
    headerRight: () => <SettingMenu source={Pictures.gear} navigation={navigation} />,
  });
  return { __esModule: true, [name]: MockScreen, screenOptions };
}

const SCREENS_DIR = join(__dirname, '../../../screens');

/** Replaces every screen module of the route table; call before the shell loads. */
export function mockAllScreens(): void {
  for (const name of RouteNames) {
    const path = join(SCREENS_DIR, FOLDERS[name], name);
    // A module another engineer has not written yet can only be mocked virtually.
    const virtual = !existsSync(`${path}.tsx`);
    jest.doMock(path, () => screenModule(name), { virtual });
  }
}
