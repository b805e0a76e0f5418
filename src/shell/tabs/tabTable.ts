// The three tabs of the main tab page, in order: index 0 self info, 1 live party,
// 2 home. Each holds its own stack that starts at `firstRoute`.
import type { ImageSourcePropType } from 'react-native';

import { I18n } from '../I18n';
import type { RouteName } from '../navigation';
import { Pictures } from '../Pictures';

export type TabKey = 'selfinfo' | 'party' | 'mainpage';

export interface TabSpec {
  key: TabKey;
  firstRoute: RouteName;
  caption(): string;
  icon: ImageSourcePropType;
}

export const TAB_SELF_INFO = 0;
export const TAB_PARTY = 1;
export const TAB_HOME = 2;

export const Tabs: readonly TabSpec[] = [
  { key: 'selfinfo', firstRoute: 'SelfInfo', caption: () => I18n.t('tabs.selfInfo'), icon: Pictures.tabSelfInfo },
  { key: 'party', firstRoute: 'PartyPage', caption: () => I18n.t('footer.btn_liveParty'), icon: Pictures.tabParty },
  { key: 'mainpage', firstRoute: 'MainPage', caption: () => I18n.t('tabs.home'), icon: Pictures.tabHome },
];

export function isTabIndex(index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < Tabs.length;
}
