// The header's gear button and its drop-down of shortcuts. Rows follow the signed-in
// user's permission: members get the home and self-info tabs, administrators only
// the logout.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { CurrentUser, PermissionLevel } from '../../model/CurrentUser';
import { debugLog } from '../../platform/debugLog';
import { AfterPartyService } from '../../services/AfterPartyService';
import { I18n } from '../I18n';
import { openRoute, type RouteName, type RouteNavigation } from '../navigation';
import { Pictures } from '../Pictures';
import { readTabControls, TabControlsContext, type TabControls } from '../TabControls';
import { pressLogout } from './confirmLogout';
import { getHeaderHeight } from './headerMetrics';

/** The part of a navigation object the menu may read its screen's params from. */
interface StateReader {
  /**
   * `index` points into `routes` at the focused screen; an undefined state is allowed and paramsOf
   * turns it into no params.
   */
  getState(): { index: number; routes: readonly { params?: object }[] } | undefined;
}

/**
 * Both props can be left out: without `source` the button has no picture but still opens the list,
 * and without `navigation` the menu relies on the contexts around it.
 */
export interface SettingMenuProps {
  /** Picture of the header button (callers pass the gear). */
  source?: ImageSourcePropType;
  /**
   * The hosting screen's navigation. Only read when the menu is drawn outside the
   * screen's own route (inside a header or a screen the route is known already).
   */
  navigation?: unknown;
}

/**
 * Takes the params of the focused route in the navigator's state: with index 1 and two routes,
 * those of the second. Whatever is missing on the way gives undefined, which sends tabSwitcher on
 * to the context.
 */
function paramsOf(navigation: unknown): unknown {
  const reader = navigation as Partial<StateReader> | null | undefined;
  if (typeof reader?.getState !== 'function') return undefined;
  try {
    const state = reader.getState();
    // An empty route list or an index past its end gives undefined here, not a throw.
    return state?.routes[state.index]?.params;
  } catch {
    return undefined;
  }
}

/**
 * pressRow tells the kinds apart by which optional field is set, so a new row with neither `route`
 * nor `tabIndex` would sign the user out.
 */
interface Row {
  key: string;
  icon: ImageSourcePropType;
  label: string;
  /** Tab to show; absent for the logout and for a route. */
  tabIndex?: number;
  /** Screen to open instead. */
  route?: RouteName;
}

/**
 * Labels are looked up on each call, so an opened list follows the language in use at that time.
 */
function rowsFor(permission: number): Row[] {
  if (PermissionLevel.HaveAdminPermission(permission)) {
    return [{ key: 'logout', icon: Pictures.menuLogout, label: I18n.t('login.logout') }];
  }
  if (permission === PermissionLevel.USER) {
    // The numbers 2 and 0 are positions in the tab table (home and self info) and have to change
    // with its order.
    return [
      { key: 'MainPage', icon: Pictures.menuHome, label: I18n.t('settinglist.homepage'), tabIndex: 2 },
      { key: 'SelfInfo', icon: Pictures.menuProfile, label: I18n.t('settinglist.editinfo'), tabIndex: 0 },
      // The parties open for sign-up.
      { key: 'SearchParty', icon: Pictures.menuHome, label: I18n.t('settinglist.searchparty'), route: 'SearchParty' },
      // After the party: the kept results (with the unread count of their chats) and the blacklist.
      { key: 'PartyLog', icon: Pictures.menuHome, label: I18n.t('settinglist.partylog'), route: 'PartyLog' },
      { key: 'BlackList', icon: Pictures.menuProfile, label: I18n.t('personalinfo.blacklist'), route: 'BlackList' },
    ];
  }
  // With no rows the panel is left out, but the overlay still covers the screen until it is
  // pressed.
  return [];
}

export function SettingMenu({ source, navigation }: SettingMenuProps) {
  const [ShowItemList, setShowItemList] = useState(false);
  // A ref, because setting it needs no render of its own: the state change made by close() is what
  // runs the effect that reads it.
  const logoutPending = useRef(false);
  const route = useContext(NavigationRouteContext);
  // The surrounding context wins; the prop counts only where there is none.
  const stack = useContext(NavigationContext) ?? (navigation as RouteNavigation | undefined);
  const tabContext = useContext(TabControlsContext);
  // Kept while the menu stays mounted, so a reopened list shows the previous total until a new one
  // arrives.
  const [unread, setUnread] = useState(0);

  // The confirmation waits until the overlay is gone, so the two never overlap.
  useEffect(() => {
    if (!logoutPending.current || ShowItemList) return;
    // Cleared before asking, or the next plain close of the list would bring up the confirmation
    // again.
    logoutPending.current = false;
    pressLogout();
  }, [ShowItemList]);

  // Looks for the tab controls in the route's params first, then in the context. The result can be
  // null, and then a tab row only closes the list.
  const tabSwitcher = (): Pick<TabControls, 'setIndex'> | null => {
    // Once a route is known its params alone are read, even if they hold no controls; the
    // navigation state serves only when there is no route.
    const fromParams = readTabControls(route ? route.params : paramsOf(navigation));
    if (typeof fromParams?.setIndex === 'function') return fromParams as Pick<TabControls, 'setIndex'>;
    return tabContext;
  };

  const open = () => {
    debugLog('show');
    setShowItemList(true);
    // Only members have the row that carries the badge, so nobody else asks for the count.
    if (CurrentUser.getCurrentUser().Permission === PermissionLevel.USER)
      AfterPartyService.getIns().RequestUnread((r) => setUnread(r.total));
  };
  const close = () => setShowItemList(false);

  const pressRow = (row: Row) => {
    close();
    // Tested before `tabIndex`, since a route row has no tab either and would otherwise be taken
    // for the logout.
    if (row.route !== undefined) {
      // The prop is untyped, so `navigate` is checked first; without it the press just closes the
      // list.
      if (stack && typeof stack.navigate === 'function') openRoute(stack, row.route);
      return;
    }
    if (row.tabIndex === undefined) {
      // Set after close() but still in time: React renders and runs the effect once this handler
      // has returned.
      logoutPending.current = true;
      return;
    }
    tabSwitcher()?.setIndex(row.tabIndex);
  };

  // Permission is read again at each render while the list is open; closed, no rows are built.
  const rows = ShowItemList ? rowsFor(CurrentUser.getCurrentUser().Permission) : [];

  // A row lies inside the overlay's Pressable, but the innermost one takes the touch, so pressing
  // a row does not also press the overlay. The badge shows 99 as it is and 100 as "99+".
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={I18n.t('settinglist.menu')}
        aria-haspopup="menu"
        aria-expanded={ShowItemList}
        onPress={open}
        hitSlop={6}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        {source !== undefined ? <Image source={source} style={styles.icon} resizeMode="contain" /> : null}
      </Pressable>
      <Modal
        visible={ShowItemList}
        transparent
        animationType="none"
        statusBarTranslucent
        // The back button leaves the list open.
        onRequestClose={() => undefined}
        aria-label={I18n.t('settinglist.menu')}
      >
        <Pressable style={styles.overlay} onPress={close} accessibilityRole="button" accessibilityLabel={I18n.t('global.close')}>
          {rows.length > 0 ? (
            <View style={[styles.panel, { top: getHeaderHeight() }]}>
              {rows.map((row) => (
                <Pressable
                  key={row.key}
                  accessibilityRole="menuitem"
                  accessibilityLabel={row.label}
                  onPress={() => pressRow(row)}
                  style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
                >
                  <View style={styles.rowContent}>
                    <Image source={row.icon} style={styles.rowIcon} resizeMode="contain" />
                    <Text style={styles.rowText}>{row.label}</Text>
                    {row.key === 'PartyLog' && unread > 0 ? (
                      <Text style={styles.badge} accessibilityLabel={I18n.t('afterParty.unread', { count: unread })}>
                        {unread > 99 ? '99+' : String(unread)}
                      </Text>
                    ) : null}
                  </View>
                  <View style={styles.divider} />
                </Pressable>
              ))}
            </View>
          ) : null}
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The button's 44 points grow to 56 for touch with the 6 of hitSlop on each side. The panel has no
 * `top` here because it is set at render from the header's height.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  pressed: { opacity: 0.6 },
  icon: { width: 28, height: 28 },
  overlay: { flex: 1, backgroundColor: 'transparent' },
  panel: {
    position: 'absolute',
    left: '40%',
    right: 0,
    backgroundColor: '#ffffff',
    borderBottomLeftRadius: 8,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  row: { paddingHorizontal: 14 },
  rowPressed: { backgroundColor: '#ffe3e9' },
  rowContent: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowIcon: { width: 24, height: 24, marginRight: 12 },
  rowText: { fontSize: 16, color: '#333333' },
  badge: {
    marginLeft: 8,
    minWidth: 20,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#ff3b30',
    color: '#ffffff',
    fontSize: 12,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: 5,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#d9d9d9' },
});
