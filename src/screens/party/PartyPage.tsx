// The live-party hub, first screen of the live-party tab. It follows the member's
// party through its phases: once after sign-in it applies the state the server
// reports, then it reacts to the three party pushes. It is the only place where
// the party progress of the current user changes.
import { Component } from 'react';
import { AccessibilityInfo, Image, StyleSheet, View } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { CurrentUser, PartyProgress } from '../../model/CurrentUser';
import type { PartyResultPush, PartyStateRecord, ResultRecord } from '../../net/wire';
import { debugLog } from '../../platform/debugLog';
import { getItem, setItem } from '../../platform/storage';
import { PartyService } from '../../services/PartyService';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';
import { Pictures } from '../../shell/Pictures';
import { readTabControls, TabControlsContext, type TabControls } from '../../shell/TabControls';
import { SettingMenu } from '../../shell/widgets/SettingMenu';
import { NoPartyPanel, PartyStartPanel } from './PartyPanels';
import { WAIT_TITLE } from './partyTexts';
import { isEmptyState, resultValues, startsWithVote, type ResultValues } from './partyState';
import { fillStyle } from '../../shell/fillStyle';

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
  /** The hub created last; the class operations act on it. */
  static aIns: PartyPage | null = null;

  static contextType = TabControlsContext;

  /** Asks the server for the member's party state and applies it on the latest hub. */
  static requestPartyState(): void {
    const hub = PartyPage.aIns;
    if (!hub) return;
    PartyService.getIns().RequestPartyState(hub.onGetPartyState);
  }

  private bMounted = false;

  constructor(props: Props) {
    super(props);
    this.state = { noPartymodalVisible: true, modalVisible: false, noPartyString: '', PartyID: '' };
    PartyPage.aIns = this;
  }

  componentDidMount(): void {
    this.bMounted = true;
    const service = PartyService.getIns();
    service.PartyStartCallback = this.onAdminPartyStart;
    service.PartyPhaseFirstCallback = this.onAdminPartyPhaseFirst;
    service.PartyResultCallback = this.onAdminPartyResult;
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

  // ---- the state reported by the server (getPS) ---------------------------------

  onGetPartyState = (body: PartyStateRecord | null | undefined): void => {
    const empty = isEmptyState(body);
    this.setState({ noPartyString: I18n.t(empty ? 'party.notJoinParty_1' : 'party.notJoinParty_2') });
    if (empty || !body) return;
    const user = CurrentUser.getCurrentUser();
    const tabs = this.tabs();
    switch (body.progress) {
      case PartyProgress.START:
        if (!user.moveToProgress(PartyProgress.START)) return;
        this.setState({ noPartymodalVisible: false, modalVisible: true });
        tabs.setIndex?.(1);
        tabs.partyBtnBlink?.(true);
        this.announce(I18n.t('party.showPartyStart_1'));
        return;
      case PartyProgress.PHASEFIRST:
        if (!user.moveToProgress(PartyProgress.PHASEFIRST)) return;
        if (startsWithVote(body.impression)) this.openVote();
        else this.openWait();
        tabs.setIndex?.(1);
        tabs.hideTabViewer?.(true);
        return;
      case PartyProgress.RESULT:
        if (!user.moveToProgress(PartyProgress.RESULT)) return;
        PartyService.getIns().RequestPartyResult(this.onGetPartyResult);
        tabs.setIndex?.(1);
        tabs.partyBtnBlink?.(false);
        tabs.hideTabViewer?.(false);
        return;
      default:
        return;
    }
  };

  /** Reply to getPR, asked for when the reported state is the result. */
  onGetPartyResult = (body: ResultRecord | null | undefined): void => {
    const values = resultValues(body);
    const { fiveSelectMid: _notFromHere, ...four } = values;
    this.storeResult(four);
    this.openResult(four);
  };

  // ---- pushes ---------------------------------------------------------------------

  onAdminPartyStart = (_body: unknown): void => {
    if (!this.bMounted) return;
    const user = CurrentUser.getCurrentUser();
    if (!user.moveToProgress(PartyProgress.START)) return;
    if (user.AttendPartyID !== null && user.AttendPartyID !== undefined) {
      const id = String(user.AttendPartyID);
      setItem(PARTY_ID_KEY, id).catch((err: unknown) => debugLog('PartyPage: PartyID not stored ', String(err)));
      this.setState({ PartyID: id });
    }
    this.setState({ noPartymodalVisible: false, modalVisible: true });
    const tabs = this.tabs();
    tabs.setIndex?.(1);
    tabs.partyBtnBlink?.(true);
    tabs.hideTabViewer?.(false);
    openRoute(this.props.navigation, 'PartyPage');
    this.announce(I18n.t('party.showPartyStart_1'));
  };

  onAdminPartyPhaseFirst = (_body: unknown): void => {
    if (!this.bMounted) return;
    const user = CurrentUser.getCurrentUser();
    if (!user.moveToProgress(PartyProgress.PHASEFIRST)) return;
    this.setState({ noPartymodalVisible: false, modalVisible: false });
    const tabs = this.tabs();
    tabs.setIndex?.(1);
    tabs.hideTabViewer?.(true);
    this.openVote();
  };

  onAdminPartyResult = (body: PartyResultPush | null | undefined): void => {
    if (!this.bMounted) return;
    const tabs = this.tabs();
    tabs.partyBtnBlink?.(false);
    tabs.hideTabViewer?.(false);
    CurrentUser.getCurrentUser().moveToProgress(PartyProgress.RESULT);
    const values = resultValues(Array.isArray(body) ? body[0] : undefined);
    this.storeResult(values);
    this.openResult(values);
  };

  // ---- moves ----------------------------------------------------------------------

  private openVote(): void {
    openRoute(this.props.navigation, 'PartyPhaseFirst');
    this.announce(I18n.t('login.SecVote'));
  }

  private openWait(): void {
    openRoute(this.props.navigation, 'PartyPhaseWait');
    this.announce(WAIT_TITLE);
  }

  private storeResult(values: Partial<ResultValues>): void {
    CurrentUser.getCurrentUser().storeResult(values);
  }

  private openResult(values: Partial<ResultValues>): void {
    openRoute(this.props.navigation, 'PartyPhaseThird', { ...values, screenProps: this.screenProps() });
    this.announce(I18n.t('statisticmatch.head'));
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
        <NoPartyPanel
          hide={!this.state.noPartymodalVisible}
          message={this.state.noPartyString}
          onBackToMain={this.onBackToMain}
        />
        <PartyStartPanel hide={!this.state.modalVisible} onCheckIn={this.onCheckIn} />
      </View>
    );
  }
}

export const screenOptions = ({
  navigation,
}: {
  navigation: StackNavigationProp<ParamListBase>;
}): StackNavigationOptions => ({
  title: I18n.t('settinglist.liveparty'),
  headerLeft: () => null,
  headerRight: () => <SettingMenu source={Pictures.gear} navigation={navigation} />,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
});
