// The attendees the server lists for this member, in a grid of large cards in two
// columns or small cards in three; any card opens that member's profile.
import { useIsFocused, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AttendeeRecord } from '@sefina/contract';

import { attendeeCardBase, attendeesOf } from './attendeeCard';
import { AttendeeGrid } from './AttendeeGrid';
import { W } from './GridLayout';
import { LayoutToggleButton } from './LayoutToggleButton';
import { MemberCard } from './MemberCard';
import { useGridMode } from './useGridMode';
import { PartyService } from '../../services/PartyService';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';
import { useAttendeeChanges } from '../../shell/useNight';

/** `Phase` of the attendee list after check-in. */
const CHECKIN_PHASE = 1;

interface Props {
  navigation: StackNavigationProp<ParamListBase>;
}

export function PartyMemberList({ navigation }: Props) {
  const [listData, setListData] = useState<AttendeeRecord[]>([]);
  const mode = useGridMode(navigation);
  // Asked for again whenever the server says who is present changed, while this list shows:
  // the list's one reply slot is then not taken from the vote list above it.
  const attendeeChanges = useAttendeeChanges();
  const focused = useIsFocused();

  useEffect(() => {
    if (!focused) return;
    PartyService.getIns().RequestPartyAttendList(CHECKIN_PHASE, (body) => setListData(attendeesOf(body)));
  }, [attendeeChanges, focused]);

  const renderCard = useCallback(
    (record: AttendeeRecord) => (
      <MemberCard
        {...attendeeCardBase(record)}
        INPARTY={false}
        picMode={mode.picMode}
        style={styles.card}
        onPress={() => openRoute(navigation, 'PersonalInfo', { MID: record.MID, INPARTY: false })}
      />
    ),
    [mode.picMode, navigation],
  );

  return (
    <View style={styles.screen}>
      <AttendeeGrid
        records={listData}
        kind={mode.kind}
        renderCard={renderCard}
        footerHeight={0.35 * W}
        accessibilityLabel={I18n.t('login.attendlist')}
      />
    </View>
  );
}

export const screenOptions = ({ route }: { route: RouteProp<ParamListBase> }): StackNavigationOptions => ({
  title: I18n.t('login.attendlist'),
  // The button gets the route's params, since this function runs outside the component and can't
  // reach its mode.
  headerRight: () => <LayoutToggleButton params={route.params} />,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  card: { margin: 13 },
});
