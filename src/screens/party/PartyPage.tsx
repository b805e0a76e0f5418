// The live-party hub, first screen of the live-party tab. It follows the member's
// party through its phases: once after sign-in it applies the state the server
// reports, then it reacts to the four party pushes. It is the only place where
// the party progress of the current user changes.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { Component } from 'react';
import { AccessibilityInfo, Image, StyleSheet, View } from 'react-native';

import type { PartyResultPush, PartyStateRecord, ResultRecord } from '@sefina/contract';

import { hubTransition, type HubEvent } from './partyHub';
import { NoPartyPanel, PartyStartPanel } from './PartyPanels';
import { CurrentUser } from '../../model/CurrentUser';
import { subscribeAttendees } from '../../model/nightState';
import { debugLog } from '../../platform/debugLog';
import { getItem, setItem } from '../../platform/storage';
import { PartyService } from '../../services/PartyService';
import { fillStyle } from '../../shell/fillStyle';
import { I18n } from '../../shell/I18n';
import { LatestInstance } from '../../shell/latestInstance';
import { openRoute } from '../../shell/navigation';
import { setPartyHubRefresh } from '../../shell/partyHubRefresh';
import { Pictures } from '../../shell/Pictures';
import { readTabControls, TabControlsContext, type TabControls } from '../../shell/TabControls';
import { SettingMenu } from '../../shell/widgets/SettingMenu';

/** Storage key of the id of the party whose start was last announced. */
export const PARTY_ID_KEY = 'PartyID';

interface Props {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

interface State {
  noPartymodalVisible: boolean;
  modalVisible: boolean;
  noPartyString: string;
  PartyID: string;
}

export class PartyPage extends Component<Props, State> {
  /** The hub created last, until it unmounts; the class operations act on it. */
  static readonly latest = new LatestInstance<PartyPage>();

  static get aIns(): PartyPage | null {
    return PartyPage.latest.get();
  }

  static contextType = TabControlsContext;

  /** Asks the server for the member's party state and applies it on the latest hub. */
  static requestPartyState(): void {
    const hub = PartyPage.aIns;
    if (!hub) return;
    PartyService.getIns().RequestPartyState(hub.onGetPartyState);
  }

  private bMounted = false;
  private unsubscribeAttendees: (() => void) | null = null;
  /** The notice of an organiser's absent mark shows: a change of who is present may lift it. */
  private showsAbsentMark = false;

  constructor(props: Props) {
    super(props);
    this.state = { noPartymodalVisible: true, modalVisible: false, noPartyString: '', PartyID: '' };
    PartyPage.latest.claim(this);
  }

  componentDidMount(): void {
    this.bMounted = true;
    const service = PartyService.getIns();
    service.PartyStartCallback = this.onAdminPartyStart;
    service.PartyPhaseFirstCallback = this.onAdminPartyPhaseFirst;
    service.PartyResultCallback = this.onAdminPartyResult;
    service.PartyEndCallback = this.onAdminPartyEnd;
    service.PicksSentCallback = this.onPicksSent;
    this.unsubscribeAttendees = subscribeAttendees(this.onAttendeesChanged);
    getItem(PARTY_ID_KEY)
      .then((value) => {
        const PartyID = value ?? '';
        if (this.bMounted && PartyID !== this.state.PartyID) this.setState({ PartyID });
      })
      .catch((err: unknown) => debugLog('PartyPage: PartyID not read ', String(err)));
    this.props.navigation.setParams({ screenProps: this.screenProps() });
  }

  componentWillUnmount(): void {
    // The push slots keep this hub's handlers; they do nothing from now on.
    this.bMounted = false;
    this.unsubscribeAttendees?.();
    PartyPage.latest.release(this);
  }

  /** The tab controls of the main tab page: from its context, else from the route. */
  private screenProps(): Partial<TabControls> | null {
    return (this.context as TabControls | null | undefined) ?? readTabControls(this.props.route.params);
  }

  private tabs(): Partial<TabControls> {
    return this.screenProps() ?? {};
  }

  private announce(text: string): void {
    AccessibilityInfo.announceForAccessibility(text);
  }

  // ---- events: the state reported by the server, the result reply, the pushes -------

  onGetPartyState = (body: PartyStateRecord | null | undefined): void => this.apply({ kind: 'state', body });

  /** Reply to getPR, asked for when the reported state is the result. */
  onGetPartyResult = (body: ResultRecord | null | undefined): void => this.apply({ kind: 'resultReply', body });

  onAdminPartyStart = (): void => {
    if (this.bMounted) this.apply({ kind: 'startPush' });
  };

  onAdminPartyPhaseFirst = (): void => {
    if (this.bMounted) this.apply({ kind: 'phaseFirstPush' });
  };

  onAdminPartyResult = (body: PartyResultPush | null | undefined): void => {
    if (!this.bMounted) return;
    this.apply({ kind: 'resultPush', body });
    // The result screen shows the own number only as the server gave it.
    if (CurrentUser.getCurrentUser().CheckinNum === null) PartyService.getIns().RequestOwnNumber();
  };

  /** Another device of the member sent the picks: this one leaves the vote too. */
  onPicksSent = (body: { count: number } | null | undefined): void => {
    if (this.bMounted) this.apply({ kind: 'picksSentPush', count: Number(body?.count) });
  };

  private onAttendeesChanged = (): void => {
    if (this.bMounted && this.showsAbsentMark) PartyPage.requestPartyState();
  };

  /** The party ended with no result for this member: back to the hub, which says so. */
  onAdminPartyEnd = (): void => {
    if (this.bMounted) this.apply({ kind: 'endPush' });
  };

  /** Carries out what the transition table says for this event. */
  private apply(event: HubEvent): void {
    const user = CurrentUser.getCurrentUser();
    const out = hubTransition(event, user.PartyProgress);
    if (out.noPartyText) {
      this.showsAbsentMark = out.noPartyText === 'night.markedAbsent';
      this.setState({ noPartyString: I18n.t(out.noPartyText) });
    }
    user.moveToProgress(out.progress);
    if (out.rememberParty) this.rememberParty(user.AttendPartyID);
    if (out.panels) this.setState({ noPartymodalVisible: out.panels.noParty, modalVisible: out.panels.start });
    const tabs = this.tabs();
    if (out.tabs.index !== undefined) tabs.setIndex?.(out.tabs.index);
    if (out.tabs.blink !== undefined) tabs.partyBtnBlink?.(out.tabs.blink);
    if (out.tabs.hideViewer !== undefined) tabs.hideTabViewer?.(out.tabs.hideViewer);
    if (out.result) user.storeResult(out.result);
    if (out.askResult) PartyService.getIns().RequestPartyResult(this.onGetPartyResult);
    if (out.route === 'PartyPhaseThird') {
      openRoute(this.props.navigation, 'PartyPhaseThird', { ...out.result, screenProps: this.screenProps() });
    } else if (out.route) {
      openRoute(this.props.navigation, out.route);
    }
    if (out.announcement) this.announce(I18n.t(out.announcement));
  }

  private rememberParty(pid: number | null | undefined): void {
    if (pid === null || pid === undefined) return;
    const id = String(pid);
    setItem(PARTY_ID_KEY, id).catch((err: unknown) => debugLog('PartyPage: PartyID not stored ', String(err)));
    this.setState({ PartyID: id });
  }

  private onCheckIn = (): void => {
    openRoute(this.props.navigation, 'AttendParty', { screenProps: this.screenProps() });
  };

  private onBackToMain = (): void => {
    this.tabs().setIndex?.(2);
  };

  render() {
    return (
      <View style={styles.screen}>
        <Image source={Pictures.partyBackground} style={fillStyle} resizeMode="cover" />
        <NoPartyPanel hide={!this.state.noPartymodalVisible} message={this.state.noPartyString} onBackToMain={this.onBackToMain} />
        <PartyStartPanel hide={!this.state.modalVisible} onCheckIn={this.onCheckIn} />
      </View>
    );
  }
}

// The main tab page asks for the party state once the party list is in.
setPartyHubRefresh(() => PartyPage.requestPartyState());

export const screenOptions = ({ navigation }: { navigation: StackNavigationProp<ParamListBase> }): StackNavigationOptions => ({
  title: I18n.t('settinglist.liveparty'),
  headerLeft: () => null,
  headerRight: () => <SettingMenu source={Pictures.gear} navigation={navigation} />,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
});
