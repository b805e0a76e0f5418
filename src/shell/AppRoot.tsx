// The app's root: makes the four services once and shows exactly one of four pages,
// switched by the screens through the callbacks it hands them. The member pages sit in
// a phone-width column in a wide browser window; the organiser's console does not.
import { StatusBar } from 'expo-status-bar';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { PhoneColumn } from './PhoneColumn';
import { RootView } from './RootView';
import { RouteStack } from './RouteStack';
import { AppOptions, type AppRootHandle } from '../model/AppOptions';
import { AlertHost } from '../platform/alert/AlertHost';
import { addBackListener } from '../platform/backButton';
import { LaterPage } from './later/LaterPage';
import { ScreenCallbacksContext, type ScreenCallbacks } from './ScreenCallbacks';
import { RevealOverlay } from './widgets/RevealOverlay';
import { AdminService } from '../services/AdminService';
import { ChatService } from '../services/ChatService';
import { PartyService } from '../services/PartyService';
import { UserService } from '../services/UserService';
import { VoteClockService } from '../services/VoteClockService';
import { ConnectionNotice } from './widgets/ConnectionNotice';

/** 0 sign-in stack, 1 rules hint, 2 main tab page, 3 admin stack. */
export type PageNumber = 0 | 1 | 2 | 3;

interface AppRootState {
  nowPage: PageNumber;
  /** Bumped on every switch, so a page shown again starts fresh. */
  pageKey: number;
}

export class AppRoot extends Component<object, AppRootState> implements AppRootHandle {
  private readonly callbacks: ScreenCallbacks;
  private removeBackListener: (() => void) | null = null;

  constructor(props: object) {
    super(props);
    this.state = { nowPage: 0, pageKey: 0 };
    // Every reply handler is registered before the login panel opens the link.
    AdminService.create();
    UserService.create();
    PartyService.create();
    ChatService.create();
    VoteClockService.create();
    AppOptions.SetApp(this);
    this.callbacks = {
      showLoginPage: () => this.showLoginPage(),
      showButtonHint: () => this.showButtonHint(),
      showMainPage: () => this.showMainPage(),
      showAdminPage: () => this.showAdminPage(),
    };
  }

  componentDidMount(): void {
    // Leaves the press to the stack on screen (and, on a first screen, to the platform).
    this.removeBackListener = addBackListener(() => false);
  }

  componentWillUnmount(): void {
    this.removeBackListener?.();
    this.removeBackListener = null;
  }

  showLoginPage(): void {
    UserService.getIns().bAutoLogin = false;
    this.showPage(0);
  }

  showButtonHint(): void {
    this.showPage(1);
  }

  showMainPage(): void {
    this.showPage(2);
  }

  showAdminPage(): void {
    this.showPage(3);
  }

  /** Showing the page already on screen keeps it (a second sign-in reply must not rebuild it). */
  private showPage(page: PageNumber): void {
    this.setState((s) => (s.nowPage === page ? null : { nowPage: page, pageKey: s.pageKey + 1 }));
  }

  private renderPage(): ReactNode {
    switch (this.state.nowPage) {
      case 0:
        return this.withCallbacks(<RouteStack initialRouteName="HomePage" />);
      case 1:
        return this.withCallbacks(<LaterPage render={(later) => <later.ScreenRoutes.ButtonHint.component />} />);
      case 2:
        return <LaterPage render={(later) => <later.MainTabPage />} />;
      case 3:
        return this.withCallbacks(<RouteStack initialRouteName="PartyList" />);
    }
  }

  private withCallbacks(page: ReactNode): ReactNode {
    return <ScreenCallbacksContext.Provider value={this.callbacks}>{page}</ScreenCallbacksContext.Provider>;
  }

  render(): ReactNode {
    return (
      <RootView style={styles.root}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <StatusBar style="light" />
          <View key={this.state.pageKey} style={styles.root} role="main">
            {this.state.nowPage === 3 ? this.renderPage() : <PhoneColumn>{this.renderPage()}</PhoneColumn>}
          </View>
          {this.state.nowPage >= 2 ? <ConnectionNotice /> : null}
          {this.state.nowPage === 2 ? <RevealOverlay /> : null}
          <AlertHost />
        </SafeAreaProvider>
      </RootView>
    );
  }
}

export default AppRoot;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
