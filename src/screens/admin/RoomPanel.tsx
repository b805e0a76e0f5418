// The organiser's view of the room under the steps: who has a number, who is present, who has
// voted; before the pairing each row can mark the member present or absent, and the last mark
// can be undone. A filter narrows the list to those not arrived, present, not voted or marked absent.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Gender, type RoomAttendee, type RoomRecord } from '@sefina/contract';

import { I18n } from '../../shell/I18n';
import { filtered, filterName, FILTERS, type AttendeeFilter } from '../console/roomCounts';

/**
 * The three figures are the record's own and are not counted from the attendees, so they do not
 * change with the filter.
 */
export function roomCountsText(room: RoomRecord): string {
  return I18n.t('organiser.counts', { present: room.present, confirmed: room.confirmed, voted: room.voted });
}

interface Props {
  room: RoomRecord;
  /** Marking is possible until the pairing. */
  canMark: boolean;
  /**
   * `present` is the state the member is to get, not the one they have.
   */
  onMark(attendee: RoomAttendee, present: boolean): void;
}

/**
 * Holds no state: a press only reports the wish, and the row changes when a new record comes down
 * through `attendee`.
 */
function Row({ attendee, canMark, onMark }: { attendee: RoomAttendee } & Omit<Props, 'room'>) {
  const present = attendee.present === 1;
  const number = attendee.CheckinNum === null ? I18n.t('organiser.noNumber') : String(attendee.CheckinNum);
  // Three cases, with presence first: present 1 reads present whatever `absent` says; present 0
  // with absent 1 reads marked absent; present 0 without that mark reads plain absent.
  const where = present ? 'organiser.present' : attendee.absent === 1 ? 'console.markedAbsent' : 'organiser.absent';
  const state = `${I18n.t(where)} · ${I18n.t(attendee.voted === 1 ? 'organiser.voted' : 'organiser.notVoted')}`;
  // Names the opposite of the present state, matching the `!present` that the button sends.
  const action = I18n.t(present ? 'organiser.markAbsent' : 'organiser.markPresent');
  // Members without a number get no button, even before the pairing.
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

/**
 * Keeps only the filter and the last mark. The attendees themselves stay in `room`, so each new
 * record shows at once under the filter in use.
 */
export function RoomPanel({ room, canMark, onMark }: Props) {
  const [filter, setFilter] = useState<AttendeeFilter>('all');
  // One step deep: a further mark replaces it, and then only the newer one can be undone. Null
  // hides the undo line, and so does the end of marking.
  const [last, setLast] = useState<{ attendee: RoomAttendee; present: boolean } | null>(null);
  // The rows get this function instead of `onMark`, so that each mark made there is also
  // remembered for the undo.
  const mark = (attendee: RoomAttendee, present: boolean) => {
    onMark(attendee, present);
    setLast({ attendee, present });
  };
  // Worked out on every render, with the same function that gives the number on each tab, so that
  // number agrees with the rows listed under it. A member marked while a filter is on may drop out
  // of the list once the record changes.
  const shown = filtered(room, filter);
  return (
    <View style={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        {I18n.t('organiser.attendees')}
      </Text>
      <View style={styles.filters} accessibilityRole="tablist">
        {FILTERS.map((f) => (
          <Pressable
            key={f}
            accessibilityRole="tab"
            accessibilityState={{ selected: f === filter }}
            onPress={() => setFilter(f)}
            testID={`filter-${f}`}
            style={({ pressed }) => [styles.filter, f === filter ? styles.filterOn : null, pressed ? styles.pressed : null]}
          >
            <Text style={[styles.filterText, f === filter ? styles.filterTextOn : null]}>
              {`${filterName(f)} ${filtered(room, f).length}`}
            </Text>
          </Pressable>
        ))}
      </View>
      {last && canMark ? (
        <View style={styles.undoLine} testID="mark-undo-line">
          <Text style={styles.undoText}>
            {I18n.t('console.markedNote', {
              name: last.attendee.nickName,
              state: I18n.t(last.present ? 'organiser.present' : 'console.markedAbsent'),
            })}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Sends the opposite of what was marked: after marking absent (false) it sends true.
              // It calls `onMark` directly, because `mark` would store the undo as a new last mark
              // and the line would not go away.
              onMark(last.attendee, !last.present);
              setLast(null);
            }}
            testID="mark-undo"
            style={({ pressed }) => [styles.mark, styles.markAbsent, pressed ? styles.pressed : null]}
          >
            <Text style={styles.markText}>{I18n.t('console.undo')}</Text>
          </Pressable>
        </View>
      ) : null}
      {shown.map((a) => (
        <Row key={a.MID} attendee={a} canMark={canMark} onMark={mark} />
      ))}
    </View>
  );
}

/**
 * The two background colours for women and men repeat LIGHT_PINK and LIGHT_BLUE of the pairs view
 * as plain values, so a change there has to be made here too. The undo button shares the
 * `markAbsent` grey.
 */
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
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  filter: { minHeight: 40, paddingHorizontal: 12, borderRadius: 20, justifyContent: 'center', borderWidth: 1, borderColor: '#007799' },
  filterOn: { backgroundColor: '#007799' },
  filterText: { color: '#005566', fontWeight: 'bold' },
  filterTextOn: { color: '#ffffff' },
  undoLine: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    padding: 8,
    backgroundColor: '#fff8e1',
    borderRadius: 6,
    marginBottom: 8,
  },
  undoText: { flex: 1, color: '#5d4037' },
});
