// The first-impression vote list: the server's recommendations in a box on top,
// the other attendees in the grid below; the heart of each card makes a pick. The
// count and the send button sit in a bar under the grid, never over it. The list is
// asked for again whenever the link comes back, so a gap before it opened heals.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AttendeeRecord, MID } from '@sefina/contract';

import { attendeeCardBase, splitRecommended } from './attendeeCard';
import { AttendeeGrid } from './AttendeeGrid';
import { H } from './GridLayout';
import { impressionText } from './impression';
import { LayoutToggleButton } from './LayoutToggleButton';
import { CardIcon, MAX_PICKS, MemberCard } from './MemberCard';
import { PicMode } from './memberCardLayout';
import { pickRangeAlert } from './partyTexts';
import { PickCountBar } from './PickCountBar';
import { RecommendBox, recommendBoxHeight } from './RecommendBox';
import { useGridMode } from './useGridMode';
import { useSwallowBackButton } from './useSwallowBackButton';
import { CurrentUser } from '../../model/CurrentUser';
import { showAlert } from '../../platform/alert';
import { PartyService } from '../../services/PartyService';
import { UserService } from '../../services/UserService';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';
import { useLinkRejoins } from '../../shell/useLinkRejoins';
import { useAttendeeChanges } from '../../shell/useNight';
import { VoteCountdown } from '../console/VoteCountdown';

/** `Phase` of the first-impression list. */
const VOTE_PHASE = 2;
/** Cells of the main grid built at once when the list opens. */
const FIRST_CELLS = 20;

/**
 * Made once per list screen: the picks of an earlier party are dropped (here and,
 * with an empty list, on the server), then every pick still held is marked.
 */
function createMarks(): Map<MID, boolean> {
  const user = CurrentUser.getCurrentUser();
  if (user.clearStalePicks()) PartyService.getIns().RequestPartyPhaseFirstSave(impressionText([]));
  return new Map(user.ImpressionList.map((mid) => [mid, true]));
}

interface Props {
  navigation: StackNavigationProp<ParamListBase>;
}

export function PartyPhaseFirstList({ navigation }: Props) {
  useSwallowBackButton();
  // The marks outlive the cards: a grid built anew hands each new card its mark.
  const [midList] = useState(createMarks);
  /** Bumped when the server's picks (from another device) replace the marks: the cards start again. */
  const [marksVersion, setMarksVersion] = useState(0);
  const [recMid, setRecMid] = useState<AttendeeRecord[]>([]);
  const [noRecMid, setNoRecMid] = useState<AttendeeRecord[]>([]);
  const mode = useGridMode(navigation);
  const [count, setCount] = useState(() => CurrentUser.getCurrentUser().ImpressionList.length);
  const [refused, setRefused] = useState(false);
  const rejoins = useLinkRejoins();
  const attendeeChanges = useAttendeeChanges();

  // Someone became present (or stopped being so): the list is asked for again, the marks stay.
  useEffect(() => {
    if (attendeeChanges === 0) return;
    PartyService.getIns().RequestPartyAttendList(VOTE_PHASE, (body) => {
      const split = splitRecommended(body);
      setRecMid(split.recommended);
      setNoRecMid(split.others);
    });
  }, [attendeeChanges]);

  useEffect(() => {
    const user = CurrentUser.getCurrentUser();
    UserService.getIns().RequestOtherInfo(user.UserNum, (profile) => {
      user.setCheckinNum(profile.CheckinNum ?? null);
    });
    // Picks saved on another device of the member since this one signed in. The hub keeps
    // its callback (it ignores a phase it is already in); the service updates the picks.
    const party = PartyService.getIns();
    const before = JSON.stringify(user.ImpressionList);
    party.RequestPartyState(party.onGetPartyStateCallback);
    party.RequestPartyAttendList(VOTE_PHASE, (body) => {
      const picks = CurrentUser.getCurrentUser().ImpressionList;
      if (JSON.stringify(picks) !== before) {
        midList.clear();
        for (const mid of picks) midList.set(mid, true);
        setMarksVersion((v) => v + 1);
        setCount(picks.length);
      }
      const split = splitRecommended(body);
      setRecMid(split.recommended);
      setNoRecMid(split.others);
    });
  }, [midList, rejoins]);

  const onMark = useCallback(
    (mid: MID, marked: boolean) => {
      midList.set(mid, marked);
      setCount(CurrentUser.getCurrentUser().ImpressionList.length);
      setRefused(false);
    },
    [midList],
  );
  const onRefused = useCallback(() => setRefused(true), []);

  const renderCard = useCallback(
    (record: AttendeeRecord, picMode: number, style: StyleProp<ViewStyle>) => (
      <MemberCard
        {...attendeeCardBase(record)}
        INPARTY
        checkinNum={record.CheckinNum}
        onPressIcon={CardIcon.HEART}
        isPressed={midList.get(record.MID) === true}
        onPressNotify={onMark}
        onRefused={onRefused}
        picMode={picMode}
        style={style}
        onPress={() => openRoute(navigation, 'PersonalInfo', { MID: record.MID, checkinNum: record.CheckinNum, INPARTY: true })}
      />
    ),
    [midList, onMark, onRefused, navigation],
  );

  const getSelectFiveItems = () => {
    const picks = CurrentUser.getCurrentUser().ImpressionList;
    if (picks.length === 0 || picks.length > MAX_PICKS) {
      showAlert('', pickRangeAlert(), [{ text: I18n.t('global.ok') }]);
      return;
    }
    openRoute(navigation, 'ConfirmVotePage');
  };

  return (
    <View style={styles.screen}>
      <VoteCountdown />
      <AttendeeGrid
        key={marksVersion}
        records={noRecMid}
        kind={mode.kind}
        firstCells={FIRST_CELLS}
        groundColor={GRID_GROUND}
        header={{
          height: recommendBoxHeight(recMid.length) + GAP,
          data: recMid,
          render: () => (
            <View style={styles.headerBlock}>
              <RecommendBox records={recMid} renderCard={(r) => renderCard(r, PicMode.SMALL, styles.recCard)} />
            </View>
          ),
        }}
        renderCard={(r) => renderCard(r, mode.picMode, styles.card)}
        footerHeight={GAP}
        accessibilityLabel={I18n.t('party.chooseFiveTaget')}
      />
      <PickCountBar count={count} max={MAX_PICKS} refused={refused} onSend={getSelectFiveItems} />
    </View>
  );
}

const GRID_GROUND = '#e6e6e6';
/** White gap between the recommendation box and the grid. */
const GAP = 0.03 * H;

export const screenOptions = ({ route }: { route: RouteProp<ParamListBase> }): StackNavigationOptions => ({
  title: I18n.t('party.chooseFiveTaget'),
  headerRight: () => <LayoutToggleButton params={route.params} />,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  headerBlock: { flex: 1, backgroundColor: '#ffffff', paddingBottom: GAP },
  card: { margin: 13 },
  recCard: { margin: 5 },
});
