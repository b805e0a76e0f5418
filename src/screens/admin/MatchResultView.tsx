// All pairs of the party over the whole screen: the number of pairs, one row per pair (pink a
// woman, blue a man) marked with how it came about, then the members without a partner (grey).
// Only its "x" closes it; the back button does not.
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Gender, otherGender, type MID } from '@sefina/contract';

import { NO_MARKS, type PairMarks } from './pairMarks';
import type { AttendUser } from '../../model/AttendUserManager';
import { I18n } from '../../shell/I18n';

/**
 * The left box of a row takes this colour, or the blue, from the member's own gender; the right
 * box takes it from the opposite gender.
 */
export const LIGHT_PINK = '#FFD3DC';
export const LIGHT_BLUE = '#CDEBF8';
/**
 * Fills the right box of a member without a partner; the box stays empty, so the colour is all it
 * shows.
 */
export const LIGHT_GREY = '#DDDDDD';

/**
 * The view keeps no state of its own: the parent holds the lists and decides through `visible`
 * whether it shows.
 */
export interface MatchResultViewProps {
  visible: boolean;
  matchList: AttendUser[];
  /**
   * The MIDs that get a row. A member of `matchList` who is missing here is not drawn as a row's
   * left side and does not count as a pair.
   */
  noDuplicate: MID[];
  marks?: PairMarks;
  /**
   * Called on a press of the "x". The view does not hide itself, so the parent has to turn
   * `visible` off.
   */
  onClose(): void;
}

/**
 * A two-way choice: Gender.WOMAN gives pink, and everything else, null included, gives blue.
 */
function colourOf(gender: number | null): string {
  return gender === Gender.WOMAN ? LIGHT_PINK : LIGHT_BLUE;
}

/**
 * Null becomes an empty text, so a missing number leaves its place blank instead of reading
 * "null". The test is against null and undefined, not for falsiness, so a number 0 would still
 * show as "0".
 */
function numberText(value: number | null): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Without a partner the mark depends only on the `absent` set: no-show if the member is in it,
 * otherwise unpaired. With a partner it depends only on the pair's kind.
 */
function markText(user: AttendUser, marks: PairMarks): string {
  if (user.matchMid === null || user.matchMid === undefined) {
    return I18n.t(marks.absent.has(user.MID) ? 'organiser.noShow' : 'organiser.unpaired');
  }
  // Looked up by the MID of the member the row belongs to, not by the partner's. The text key is
  // built from the kind, so 'mutual' reads `organiser.mutual`, and a new kind needs a text of that
  // name. A pair without a kind gets an empty mark.
  const kind = marks.kind.get(user.MID);
  return kind ? I18n.t(`organiser.${kind}`) : '';
}

/**
 * Draws a whole pair from one member's record: the left box from the member's own fields, the
 * right box from the `match...` fields of the same record. The partner's gender is not read from
 * the list but taken as the opposite of the member's.
 */
function Row({ user, marks }: { user: AttendUser; marks: PairMarks }) {
  const paired = user.matchMid !== null && user.matchMid !== undefined;
  const mark = markText(user, marks);
  // The trim removes the space left over when the name or the number is missing: "Amy" without a
  // number gives "Amy", not "Amy ".
  const left = `${user.nickName ?? ''} ${numberText(user.CheckinNum)}`.trim();
  const right = paired ? `${user.matchNickName ?? ''} ${numberText(user.matchCheckinNum)}`.trim() : '';
  return (
    <View style={styles.row} accessibilityLabel={`${paired ? `${left} ${right}` : left} ${mark}`.trim()}>
      <View testID={`pair-left-${user.MID}`} style={[styles.box, { backgroundColor: colourOf(user.Gender) }]}>
        <Text style={styles.name} numberOfLines={1}>
          {user.nickName ?? ''}
        </Text>
        <Text style={styles.number}>{numberText(user.CheckinNum)}</Text>
      </View>
      <View
        testID={`pair-right-${user.MID}`}
        style={[styles.box, { backgroundColor: paired ? colourOf(otherGender(user.Gender)) : LIGHT_GREY }]}
      >
        {paired ? (
          <>
            <Text style={styles.name} numberOfLines={1}>
              {user.matchNickName ?? ''}
            </Text>
            <Text style={styles.number}>{numberText(user.matchCheckinNum)}</Text>
          </>
        ) : null}
      </View>
      <Text testID={`pair-mark-${user.MID}`} style={[styles.mark, marks.kind.get(user.MID) === 'mutual' ? styles.mutual : null]}>
        {mark}
      </Text>
    </View>
  );
}

export function MatchResultView({ visible, matchList, noDuplicate, marks = NO_MARKS, onClose }: MatchResultViewProps) {
  // If both members of a pair are in `matchList`, the pair still shows once as long as only one of
  // them is in `noDuplicate`.
  const shown = matchList.filter((user) => noDuplicate.includes(user.MID));
  // The same test as in Row and markText. The three have to agree, or a row would count as a pair
  // here and yet be drawn with a grey box.
  const isPaired = (user: AttendUser) => user.matchMid !== null && user.matchMid !== undefined;
  // Pairs first, then everyone without a partner.
  const rows = [...shown.filter(isPaired), ...shown.filter((u) => !isPaired(u))];
  // Counts rows, not people: five rows of which two have no partner make 3 pairs.
  const pairCount = shown.filter(isPaired).length;
  return (
    // The back button asks the modal to close; it stays.
    <Modal
      visible={visible}
      animationType="none"
      onRequestClose={() => undefined}
      testID="match-result-view"
      aria-label={I18n.t('admin.matchResult')}
    >
      <SafeAreaView style={styles.page} edges={['top']}>
        <View style={styles.bar}>
          <Text style={styles.barTitle} accessibilityRole="header">
            {I18n.t('admin.matchResult')}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="x" onPress={onClose} style={styles.close} hitSlop={10}>
            <Text style={styles.closeText}>x</Text>
          </Pressable>
        </View>
        <Text style={styles.count} testID="pair-count">
          {I18n.t('organiser.pairCount', { count: pairCount })}
        </Text>
        <FlatList
          data={rows}
          keyExtractor={(user) => String(user.MID)}
          renderItem={({ item }) => <Row user={item} marks={marks} />}
          style={styles.body}
          contentContainerStyle={styles.list}
        />
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The mark has a fixed width and the two boxes share the rest equally, so the columns line up from
 * row to row. On a 360 wide screen that is 360 - 20 padding - 16 gaps - 96 mark = 228, so 114 for
 * each box.
 */
const styles = StyleSheet.create({
  // The bar's colour reaches up under the status bar.
  page: { flex: 1, backgroundColor: '#c2185b' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: '#ffffff' },
  barTitle: { color: '#ffffff', fontSize: 19, fontWeight: 'bold' },
  close: { position: 'absolute', right: 8, top: 0, bottom: 0, width: 48, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: '#ffffff', fontSize: 24, fontWeight: 'bold' },
  list: { padding: 10 },
  row: { flexDirection: 'row', marginBottom: 8, columnGap: 8 },
  box: { flex: 1, minHeight: 44, borderRadius: 6, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  name: { flex: 1, fontSize: 16, color: '#333333' },
  number: { fontSize: 16, color: '#333333', marginLeft: 6, fontWeight: 'bold' },
  count: { backgroundColor: '#ffffff', fontSize: 16, fontWeight: 'bold', color: '#333333', paddingHorizontal: 10, paddingTop: 10 },
  mark: { width: 96, alignSelf: 'center', fontSize: 13, color: '#555555', textAlign: 'center' },
  mutual: { color: '#e0245e', fontWeight: 'bold' },
});
