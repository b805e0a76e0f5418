// The member's after-party list of the site, as a full-window page over the app.
// It is opened and closed from anywhere through `AfterList.setShowModal`, which
// acts on the element created last; only its own button closes it.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Component } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { phoneWindow } from '@/shell/phoneWindow';

import { WebPage } from './WebPage';
import { AppConfig } from '../../model/AppConfig';
import { addBackListener } from '../../platform/backButton';
import { I18n } from '../../shell/I18n';
import { LatestInstance } from '../../shell/latestInstance';
import { Pictures } from '../../shell/Pictures';
import { ImageButton } from '../../shell/widgets/ImageButton';

interface AfterListState {
  showModal: boolean;
}

export class AfterList extends Component<object, AfterListState> {
  /** The element created last, until it unmounts; `setShowModal` acts on it. */
  static readonly latest = new LatestInstance<AfterList>();

  static get aIns(): AfterList | null {
    return AfterList.latest.get();
  }

  static setShowModal(flag: boolean): void {
    AfterList.aIns?.setShowModal(flag);
  }

  state: AfterListState = { showModal: false };
  private mounted = false;
  private removeBackListener: (() => void) | null = null;

  constructor(props: object) {
    super(props);
    AfterList.latest.claim(this);
  }

  componentDidMount(): void {
    this.mounted = true;
    this.followBackButton();
  }

  componentDidUpdate(): void {
    this.followBackButton();
  }

  componentWillUnmount(): void {
    AfterList.latest.release(this);
    this.mounted = false;
    this.removeBackListener?.();
    this.removeBackListener = null;
  }

  setShowModal(flag: boolean): void {
    if (this.mounted) this.setState({ showModal: flag });
  }

  /** While the page is shown the back button is swallowed; only its own button closes it. */
  private followBackButton(): void {
    if (this.state.showModal && !this.removeBackListener) {
      this.removeBackListener = addBackListener(() => true);
    } else if (!this.state.showModal && this.removeBackListener) {
      this.removeBackListener();
      this.removeBackListener = null;
    }
  }

  render() {
    // Hidden, the page draws nothing; shown again, its web view starts afresh.
    if (!this.state.showModal) return null;
    const barStyle = Platform.OS === 'ios' ? { marginTop: phoneWindow().width * 0.07 } : null;
    return (
      <Modal visible animationType="fade" transparent={false} onRequestClose={() => undefined}>
        <View style={styles.page}>
          <WebPage url={AppConfig.SefinaAfterList} barStyle={barStyle} />
          <View style={styles.footer}>
            <ImageButton
              source={Pictures.button}
              title={I18n.t('web.backToApp')}
              imageStyle={styles.buttonImage}
              onPress={() => this.setShowModal(false)}
            />
          </View>
        </View>
      </Modal>
    );
  }
}

/** As a route: an empty right side of the header. */
export const screenOptions: StackNavigationOptions = {
  title: '',
  headerRight: () => null,
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  footer: { alignItems: 'center', paddingVertical: 10 },
  buttonImage: { width: 200, height: 48 },
});
