// The organiser's view of the room under the steps: who has a number, who is present, who has
// voted; before the pairing each row can mark the member present or absent.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Gender, type RoomAttendee, type RoomRecord } from '@sefina/contract';

import { I18n } from '../../shell/I18n';

export function roomCountsText(room: RoomRecord): string {
  return I18n.t('organiser.counts', { present: room.present, confirmed: room.confirmed, voted: room.voted });
}

interface Props {
  room: RoomRecord;
  /** Marking is possible until the pairing. */
  canMark: boolean;
  onMark(attendee: RoomAttendee, present: boolean): void;
}

function Row({ attendee, canMark, onMark }: { attendee: RoomAttendee } & Omit<Props, 'room'>) {
  const present = attendee.present === 1;
  const number = attendee.CheckinNum === null ? I18n.t('organiser.noNumber') : String(attendee.CheckinNum);
  const state = `${I18n.t(present ? 'organiser.present' : 'organiser.absent')} · ${I18n.t(attendee.voted === 1 ? 'organiser.voted' : 'organiser.notVoted')}`;
  const action = I18n.t(present ? 'organiser.markAbsent' : 'organiser.markPresent');
  return (
    <View style={styles.row} testID={`room-row-${attendee.MID}`}>
      <Text style={[styles.number, attendee.Gender === Gender.WOMAN ? styles.woman : styles.man]} numberOfLines={1}>
        {number}
      </Text>
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {attendee.nickName}
        </Text>
        <Text style={[styles.state, present ? styles.here : null]}>{state}</Text>
      </View>
      {canMark && attendee.CheckinNum !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${action} ${attendee.nickName}`}
          onPress={() => onMark(attendee, !present)}
          style={({ pressed }) => [styles.mark, present ? styles.markAbsent : styles.markPresent, pressed ? styles.pressed : null]}
        >
          <Text style={styles.markText}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function RoomPanel({ room, canMark, onMark }: Props) {
  return (
    <View style={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        {I18n.t('organiser.attendees')}
      </Text>
      {room.attendees.map((a) => (
        <Row key={a.MID} attendee={a} canMark={canMark} onMark={onMark} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 20 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#222222', marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    columnGap: 10,
  },
  number: {
    minWidth: 44,
    paddingHorizontal: 6,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    borderRadius: 6,
    paddingVertical: 6,
    color: '#333333',
  },
  woman: { backgroundColor: '#FFD3DC' },
  man: { backgroundColor: '#CDEBF8' },
  who: { flex: 1 },
  name: { fontSize: 16, color: '#222222' },
  state: { fontSize: 13, color: '#666666' },
  here: { color: '#007799' },
  mark: { minHeight: 40, borderRadius: 6, paddingHorizontal: 10, justifyContent: 'center' },
  markPresent: { backgroundColor: '#007799' },
  // Dark enough for the white words on it (above 4.5:1).
  markAbsent: { backgroundColor: '#616161' },
  markText: { color: '#ffffff', fontWeight: 'bold' },
  pressed: { opacity: 0.75 },
});
