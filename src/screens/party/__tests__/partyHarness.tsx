// The live-party tab's stack with the party screens, inside the tab controls of a
// main tab page whose controls only record their calls. "PartyPhaseThird" is a
// probe that shows the params it was opened with.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { PartyService } from '@/services/PartyService';
import { UserService } from '@/services/UserService';
import type { RouteName } from '@/shell/navigation';
import type { ScreenOptions } from '@/shell/ScreenRoutes';
import { stackScreenOptions } from '@/shell/stackOptions';
import { TabControlsContext, type TabControls } from '@/shell/TabControls';
import { benchEachTest, type TestBench } from '@/testing/bench';
import { fileInLocale } from '@/testing/locale';
import type { AttendeeRecord } from '@sefina/contract';

import * as PersonalInfo from '../../profile/PersonalInfo';
import * as AttendParty from '../AttendParty';
import * as ConfirmVotePage from '../ConfirmVotePage';
import * as PartyMemberList from '../PartyMemberList';
import * as PartyPage from '../PartyPage';
import * as PartyPhaseFirst from '../PartyPhaseFirst';
import * as PartyPhaseFirstList from '../PartyPhaseFirstList';
import * as PartyPhaseWait from '../PartyPhaseWait';

const Stack = createStackNavigator<ParamListBase>();

/**
 * It stands in for the result screen, so a test can check what was handed over by reading the
 * text. No params show as "{}", null values stay visible, and JSON.stringify drops keys whose
 * value is undefined.
 */
function ResultProbe({ route }: StackScreenProps<ParamListBase>) {
  return <Text testID="result-probe">{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * The casts to `ComponentType<never>` let screens with different props share one array. The list
 * has to cover each route the hub can name, because navigating to an unregistered name leaves the
 * stack as it was.
 */
const screens: [RouteName, ComponentType<never>, ScreenOptions | undefined][] = [
  ['PartyPage', PartyPage.PartyPage as unknown as ComponentType<never>, PartyPage.screenOptions as ScreenOptions],
  ['AttendParty', AttendParty.AttendParty, AttendParty.screenOptions],
  ['PartyMemberList', PartyMemberList.PartyMemberList, PartyMemberList.screenOptions as ScreenOptions],
  ['PartyPhaseFirst', PartyPhaseFirst.PartyPhaseFirst, PartyPhaseFirst.screenOptions],
  ['PartyPhaseFirstList', PartyPhaseFirstList.PartyPhaseFirstList, PartyPhaseFirstList.screenOptions as ScreenOptions],
  ['ConfirmVotePage', ConfirmVotePage.ConfirmVotePage, ConfirmVotePage.screenOptions],
  ['PartyPhaseWait', PartyPhaseWait.PartyPhaseWait, PartyPhaseWait.screenOptions],
  ['PersonalInfo', PersonalInfo.PersonalInfo, PersonalInfo.screenOptions],
  ['PartyPhaseThird', ResultProbe, undefined],
];

/**
 * Mapped over the keys of `TabControls`, so a control added there fails the type check in
 * `recordedControls` until it gets a mock too.
 */
export type RecordedControls = { [K in keyof TabControls]: jest.Mock };

export function recordedControls(): RecordedControls {
  return { setIndex: jest.fn(), hideTabViewer: jest.fn(), partyBtnBlink: jest.fn() };
}

/**
 * The default `controls` are built anew on each call, so recorded calls do not leak between
 * renders; pass your own to set up or share the mocks. In the stack, `animation` comes after the
 * spread so that it overrides the shared option, and screen changes wait for no transition.
 */
export function renderPartyStack(initialRouteName: RouteName = 'PartyPage', controls = recordedControls()) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <TabControlsContext.Provider value={controls}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ ...stackScreenOptions, animation: 'none' }}>
          {screens.map(([name, component, options]) => (
            <Stack.Screen key={name} name={name} component={component as ComponentType<object>} options={options as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TabControlsContext.Provider>,
  );
  // Route names from the bottom of the stack to the top, read at the time of the call. A screen
  // opened over the first gives two names, such as PartyPage then PartyPhaseFirst; before the
  // container is ready the list is empty.
  const routes = () => (ref.isReady() ? (ref.getRootState()?.routes ?? []).map((r) => r.name) : []);
  const top = () => ref.getCurrentRoute();
  return { ...view, ref, controls, routes, top };
}

/**
 * The bench of the party screens' tests: the usual per-test bench, the texts in
 * Chinese, and the party and account services created once.
 */
export function partyScreenBench(): TestBench {
  const bench = benchEachTest();
  fileInLocale('zh-TW');
  // Jest accepts hooks only outside a running test, so `partyScreenBench` must be called at the
  // top of a file or in a describe block.
  beforeAll(() => {
    PartyService.create();
    UserService.create();
  });
  return bench;
}

/** An attendee record as the server lists it. */
export function attendee(mid: number, extra: Partial<AttendeeRecord> = {}): AttendeeRecord {
  // `extra` is spread last, so it wins over the defaults. attendee(101) is Nick101 with CheckinNum
  // 1; ids of 100 or less give a check-in number of zero or below unless overridden.
  return {
    MID: mid,
    Gender: 1,
    Photo: null,
    nickName: `Nick${mid}`,
    Education: 3,
    jobType: 5,
    CheckinNum: mid - 100,
    ...extra,
  };
}

/**
 * Ids run upward without gaps: attendees(101, 3) gives 101, 102 and 103, with check-in numbers 1
 * to 3.
 */
export function attendees(from: number, count: number): AttendeeRecord[] {
  return Array.from({ length: count }, (_, i) => attendee(from + i));
}
