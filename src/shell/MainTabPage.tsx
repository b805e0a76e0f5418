// What a signed-in member sees: three tabs, each with its own stack, over a bottom
// bar. Other screens steer it through the class operations, which act on the page
// most recently created and only while it is shown.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { PartyRecord } from '@sefina/contract';

import { LatestInstance } from './latestInstance';
import { refreshPartyHub } from './partyHubRefresh';
import { phoneWindow } from './phoneWindow';
import { listenForPushTaps } from './pushTaps';
import { RouteStack } from './RouteStack';
import { TabControlsContext, type TabControls } from './TabControls';
import { pinPagerScroll } from './tabs/pinPagerScroll';
import { TabScene } from './tabs/TabScene';
import { CurrentUser } from '../model/CurrentUser';
import { debugLog } from '../platform/debugLog';
import { OwnNumberBadge } from './widgets/OwnNumberBadge';
import { PartyService } from '../services/PartyService';
import { MainTabBar } from './tabs/MainTabBar';
import { isTabIndex, TAB_HOME, Tabs, type TabKey } from './tabs/tabTable';

interface MainTabPageState {
  index: number;
  hideViewer: boolean;
  partyBlink: boolean;
}

interface TabRoute {
  key: TabKey;
  title: string;
}

/** The PID of the first record of a "getRP" reply, if there is one. */
function firstPartyId(reply: unknown): number | null {
  if (!Array.isArray(reply) || reply.length === 0) return null;
  const first = reply[0] as Partial<PartyRecord> | null;
  const pid = first?.PID;
  return typeof pid === 'number' && Number.isFinite(pid) ? pid : null;
}

export class MainTabPage extends Component<object, MainTabPageState> {
  /** The page most recently created, until it unmounts; the class operations act on it. */
  static readonly latest = new LatestInstance<MainTabPage>();

  static get aIns(): MainTabPage | null {
    return MainTabPage.latest.get();
  }

  static setIndex(index: number): void {
    MainTabPage.aIns?.selectTab(index);
  }

  static hideTabViewer(hide: boolean): void {
    MainTabPage.aIns?.showViewer(!hide);
  }

  static partyBtnBlink(on: boolean): void {
    MainTabPage.aIns?.blinkParty(on);
  }

  private bMounted = false;
  private readonly pageRef = createRef<View>();
  /** The home tab's stack: a tapped notification opens its screen there. */
  private readonly homeStack = createNavigationContainerRef<ParamListBase>();
  private stopTaps: (() => void) | null = null;
  private unpinScroll: (() => void) | null = null;
  private readonly routes: TabRoute[];
  private readonly scenes: Record<TabKey, ReactNode>;

  constructor(props: object) {
    super(props);
    this.state = { index: TAB_HOME, hideViewer: false, partyBlink: false };
    this.routes = Tabs.map((tab) => ({ key: tab.key, title: tab.caption() }));

    const switcher = (i: number) => this.selectTab(i);
    // Only the live-party stack steers the bar and the icon; the other two switch tabs.
    const partyControls: TabControls = {
      setIndex: switcher,
      hideTabViewer: (hide) => this.showViewer(!hide),
      partyBtnBlink: (on) => this.blinkParty(on),
    };
    const tabControls: TabControls = { setIndex: switcher, hideTabViewer: () => undefined, partyBtnBlink: () => undefined };

    // Built once, so the stacks keep their histories while the page stays.
    const scene = (key: TabKey, controls: TabControls): ReactNode => {
      const tab = Tabs.find((t) => t.key === key);
      return (
        <TabControlsContext.Provider value={controls}>
          {key === 'party' ? <OwnNumberBadge /> : null}
          {tab ? <RouteStack initialRouteName={tab.firstRoute} containerRef={key === 'mainpage' ? this.homeStack : undefined} /> : null}
        </TabControlsContext.Provider>
      );
    };
    this.scenes = {
      selfinfo: scene('selfinfo', tabControls),
      party: scene('party', partyControls),
      mainpage: scene('mainpage', tabControls),
    };
    MainTabPage.latest.claim(this);
  }

  componentDidMount(): void {
    this.bMounted = true;
    this.unpinScroll = pinPagerScroll(this.pageRef.current);
    this.stopTaps = listenForPushTaps(
      () => (this.homeStack.isReady() ? this.homeStack : null),
      () => this.selectTab(TAB_HOME),
    );
    PartyService.getIns().RequestReadyParty((reply: unknown) => {
      debugLog('party data ', JSON.stringify(reply) ?? 'undefined');
      const pid = firstPartyId(reply);
      if (pid !== null) CurrentUser.getCurrentUser().attendParty(pid);
      refreshPartyHub();
    });
  }

  componentWillUnmount(): void {
    this.bMounted = false;
    MainTabPage.latest.release(this);
    this.unpinScroll?.();
    this.unpinScroll = null;
    this.stopTaps?.();
    this.stopTaps = null;
  }

  private selectTab(index: number): void {
    if (!this.bMounted || !isTabIndex(index)) return;
    this.setState({ index });
  }

  private showViewer(show: boolean): void {
    if (!this.bMounted) return;
    this.setState({ hideViewer: !show });
  }

  private blinkParty(on: boolean): void {
    if (!this.bMounted) return;
    this.setState({ partyBlink: Boolean(on) });
  }

  private readonly renderScene = ({ route }: SceneRendererProps & { route: TabRoute }): ReactNode => (
    <TabScene hidden={this.routes[this.state.index]?.key !== route.key}>{this.scenes[route.key]}</TabScene>
  );

  private readonly renderTabBar = (): ReactNode =>
    this.state.hideViewer ? null : (
      <MainTabBar index={this.state.index} partyBlink={this.state.partyBlink} onSelect={(i) => this.selectTab(i)} />
    );

  render(): ReactNode {
    const { index, hideViewer } = this.state;
    return (
      <View ref={this.pageRef} style={styles.page}>
        <TabView
          navigationState={{ index, routes: this.routes }}
          renderScene={this.renderScene}
          renderTabBar={this.renderTabBar}
          onIndexChange={(i) => this.selectTab(i)}
          tabBarPosition="bottom"
          swipeEnabled={!hideViewer}
          lazy={false}
          // All three stacks are built with the page, so the party hub exists before
          // the ready-party reply asks it for the party state.
          lazyPreloadDistance={Tabs.length}
          initialLayout={{ width: phoneWindow().width }}
        />
      </View>
    );
  }
}

export default MainTabPage;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
