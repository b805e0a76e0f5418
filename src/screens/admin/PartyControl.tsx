// The administrator's control of one party: the progress line, the clock, the live room
// counts, the step buttons (in order, but none enforced; lit from the party's progress), the
// attendee list, the view of all pairs and the CSV export.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DEFAULT_PARTY_OPTIONS, Progress, type MID } from '@sefina/contract';

import { FormButton } from './adminForm';
import { AdminHeaderMenu } from './adminHeader';
import { confirmStep } from './confirmStep';
import { CLOCK_PERIOD_MS, currentTimeText, displayTime, isOverdue } from './controlClock';
import { applyMatchResult } from './matchResult';
import { MatchResultView } from './MatchResultView';
import { NO_MARKS, pairMarks, type PairMarks } from './pairMarks';
import { RoomPanel, roomCountsText } from './RoomPanel';
import { MatchResultButton, StepButton } from './StepButton';
import { BROADCAST_LOG_NAME, matchResultText, STEP_BUTTONS, stepMoved, type StepButtonSpec, type StepFlag } from './stepButtons';
import { useClock } from './useClock';
import { useRoom } from './useRoom';
import { AttendUserManager, type AttendUser } from '../../model/AttendUserManager';
import { debugLog } from '../../platform/debugLog';
import { shareCsv } from '../../platform/share';
import { AdminService } from '../../services/AdminService';
import { I18n } from '../../shell/I18n';
import { openRoute } from '../../shell/navigation';
import { FeedbackPanel } from '../afterParty/FeedbackPanel';
import { OptionsPanel } from '../console/OptionsPanel';
import { RevealPanel } from '../console/RevealPanel';
import { countsBySexText, votedText } from '../console/roomCounts';
import { TimerChoice, VoteTimerPanel } from '../console/VoteTimerPanel';

/**
 * Remembers which steps have been answered during this visit. It is local to the screen; what the
 * server knows comes in through the progress instead.
 */
type Flags = Record<StepFlag, boolean>;

/**
 * Shared starting value. The updates below spread the flags into a new object, so this one is not
 * changed.
 */
const NO_FLAGS: Flags = {
  requestPartyMember: false,
  partyStart: false,
  partyChooseFive: false,
  partyResult: false,
  partyEnd: false,
};

/** From this width the console puts the attendee list beside the steps. */
export const TWO_COLUMNS_FROM = 900;

/**
 * Joins two sources of truth: what this screen learned from its own requests (`progress`, `flags`)
 * and what the server pushes (`room`). Nearly everything drawn depends on the two merged into
 * `shownProgress`, so new conditions should use that and not `progress` alone.
 */
export function PartyControl({ route, navigation }: StackScreenProps<ParamListBase>) {
  // A route opened without params has them undefined; the empty object lets the two reads below go
  // through.
  const params = (route.params ?? {}) as { PID?: number; PartyTo?: unknown };
  // The initialiser runs only on the first render, so the screen stays with the party it was
  // opened for even if the route's params change later.
  const [PID] = useState(() => params.PID as number);
  // Anything but a non-empty string counts as no end time: the end line is then left out and
  // isOverdue is given undefined.
  const [PartyTo] = useState(() => (typeof params.PartyTo === 'string' && params.PartyTo !== '' ? params.PartyTo : undefined));

  const curTime = useClock(CLOCK_PERIOD_MS);
  // What this screen's own requests and steps report. It can also go down, when the vote is
  // reopened; the room's figure is kept apart and joined in below.
  const [progress, setProgress] = useState(0);
  const [flags, setFlags] = useState<Flags>(NO_FLAGS);
  // This list, `noDuplicate` and `marks` are filled together from one reply in pressMatchResult
  // and have to stay together: the MIDs in the other two refer to the members in this one.
  const [matchList, setMatchList] = useState<AttendUser[]>([]);
  const [noDuplicate, setNoDuplicate] = useState<MID[]>([]);
  const [showMatchResult, setShowMatchResult] = useState(false);
  const [marks, setMarks] = useState<PairMarks>(NO_MARKS);
  const room = useRoom(PID);
  // Null means a vote without a timer. The choice is only held here until the vote step is sent;
  // changing it sends nothing by itself.
  const [voteMinutes, setVoteMinutes] = useState<number | null>(null);
  // The hook renders again when the window changes size, so the layout switches while the screen
  // is open: 899 gives one column, 900 gives two.
  const wide = useWindowDimensions().width >= TWO_COLUMNS_FROM;
  const service = AdminService.getIns();
  // Replies that arrive after the screen closed must not refill the emptied cache.
  const open = useRef(true);

  useEffect(() => {
    // The cleanup below sets the ref to false, and the effect can run again on the same mounted
    // screen. Without this line all replies after such a second run would be dropped.
    open.current = true;
    AdminService.getIns().RequestPartyProgress(PID, (reply) => {
      if (!open.current) return;
      // A number sent as text is accepted: '2' becomes 2. Undefined or 'abc' becomes NaN, which is
      // logged and leaves the progress as it was.
      const value = Number(reply);
      if (!Number.isInteger(value)) {
        debugLog('onGetPartyProgress: not a progress ', reply);
        return;
      }
      setProgress(value);
    });
    // The ref goes false before the cache is emptied, so a reply that comes later finds the screen
    // closed and puts nothing back.
    return () => {
      open.current = false;
      // The next visit starts from an empty attendee cache.
      AttendUserManager.GetIns().cleanPUsers();
    };
  }, [PID]);

  // The progress the server reports in its room pushes counts too (another administrator link).
  const shownProgress = Math.max(progress, room?.progress ?? 0);
  // The pairs exist from the pairing on (also when the end paired a party still voting).
  const paired = shownProgress >= Progress.RESULT;
  // Either source is enough. The flag lights a step as soon as its reply is in, even one that
  // carries no progress value; the progress lights steps done earlier or elsewhere. A step with
  // `litFrom` 2 is lit at progress 3 without any flag.
  const isLit = (step: StepButtonSpec) => flags[step.flag] || shownProgress >= step.litFrom;

  // The vote opens with the length chosen under the steps (none: no timer).
  const sendOf = (step: StepButtonSpec): StepButtonSpec['send'] =>
    step.flag === 'partyChooseFive' ? (svc, pid, onOk) => svc.RequestPartyPhaseFirst(pid, onOk, voteMinutes ?? undefined) : step.send;

  // An unlit step goes through confirmStep, which is handed `run` to carry out; a lit one is sent
  // again at once without a question. No step is blocked because an earlier one is missing.
  const press = (step: StepButtonSpec) => {
    // One closure for both ways, so a confirmed step and a repeated one send the same request and
    // handle the reply alike.
    const run = () =>
      sendOf(step)(service, PID, (body) => {
        debugLog(step.logName, body);
        // The step's broadcast only once the server has moved the party: never for a refused
        // or repeated step.
        if (step.broadcast && stepMoved(body)) {
          // A second request that starts only in the reply to the first. Its own answer is just
          // logged and changes nothing on the screen.
          service.RequestBroadcastMsg(PID, step.broadcast.registered, step.broadcast.msg, (b) => debugLog(BROADCAST_LOG_NAME, b));
        }
        // Only the screen's state depends on its being open. The broadcast stands above this
        // check, so leaving between the press and the reply does not keep the members from being
        // told.
        if (!open.current) return;
        // The updater form keeps the other flags when two replies come close together. The flag is
        // set for each reply that gets this far, whatever stepMoved said; that test governs the
        // broadcast alone.
        setFlags((f) => ({ ...f, [step.flag]: true }));
        // Sets the step's own value, even a lower one. The line on the screen does not fall below
        // the room's figure, though: a step value of 1 with the room at 2 still shows 2.
        if (step.progress !== undefined) setProgress(step.progress);
      });
    if (isLit(step)) run();
    else confirmStep(step, shownProgress, run);
  };

  // Only sends. Nothing is changed locally, because the rows are drawn from `room` and follow when
  // a new room record comes in.
  const markPresent = (MID: MID, present: boolean) => service.RequestMarkPresent(PID, MID, present);

  // The file's language follows the app's: 'en' for English, and 'zh-TW' for every other locale.
  const exportCsv = () =>
    service.RequestExportCsv(
      PID,
      (reply) => {
        // A reply without a text in `csv`, or no reply object at all, ends here and the share
        // dialog is not opened.
        if (typeof reply?.csv !== 'string') return;
        void shareCsv(reply.fileName, reply.csv, I18n.t('organiser.exportCsv'));
      },
      I18n.locale === 'en' ? 'en' : 'zh-TW',
    );

  // Asks anew on every press, so the view shows the pairs as the server has them now and not those
  // of an earlier look.
  const pressMatchResult = () => {
    AdminService.getIns().RequestMatchResult(PID, (reply) => {
      // Stands ahead of applyMatchResult, so a late reply is dropped before any of it is applied.
      if (!open.current) return;
      const rows = applyMatchResult(reply);
      // Taken from the same reply as the rows, so the marks belong to the pairs they are shown
      // beside.
      setMarks(pairMarks(reply));
      setMatchList(rows.matchList);
      setNoDuplicate(rows.noDuplicate);
      // The view opens only with a reply in hand. While the request is unanswered nothing covers
      // the controls.
      setShowMatchResult(true);
    });
  };

  // Worked out once and used for both the clock line and the overdue test, so the two cannot
  // disagree within one render.
  const nowText = currentTimeText(curTime);
  // Before the first room record `room` is null; the comparison is then false and the results do
  // not count as held.
  const held = room?.held === 1;
  // The next step is the first not done; held results wait for the reveal first.
  const nextStep = held ? null : STEP_BUTTONS.find((step) => !isLit(step));
  // At most one button is marked as next, since `find` stops at the first unlit step: with the
  // first two lit it is the third. When results are held `nextStep` is null, and when all are lit
  // it is undefined; neither equals a step, so no button is marked.
  const button = (step: StepButtonSpec, style?: object) => (
    <StepButton
      key={step.flag}
      text={I18n.t(isLit(step) ? step.litKey : step.unlitKey)}
      lit={isLit(step)}
      next={step === nextStep}
      onPress={() => press(step)}
      style={style}
    />
  );
  // Taken apart by position. The order in STEP_BUTTONS therefore decides which step stands at
  // which place below, and reordering that list would put the wrong button beside the panels.
  const [member, start, chooseFive, result, end] = STEP_BUTTONS;

  // Built once and placed in one of two spots: under the steps, or in the right column. Crossing
  // the width limit moves it to another parent, which mounts it anew, so its filter and its undo
  // line start over. Marking ends as soon as `paired` is true.
  const roomPanel = room ? <RoomPanel room={room} canMark={!paired} onMark={(a, present) => markPresent(a.MID, present)} /> : null;
  // The panels follow the progress: options and timer choice below 2, the running vote's timer at
  // exactly 2, pairs and export from the pairing on, feedback from the end. OptionsPanel has the
  // options' text as its key, so changed options mount a fresh panel, while a new room record with
  // equal options leaves the present one in place.
  return (
    <View style={styles.screen}>
      {/* On a laptop each column scrolls on its own: the steps stay in view beside a long list. */}
      <View style={wide ? styles.columns : styles.screen}>
        <ScrollView style={wide ? styles.left : null} contentContainerStyle={styles.page}>
          <View testID="console-steps">
            {room?.Title ? (
              <Text style={styles.partyTitle} accessibilityRole="header" testID="console-title">
                {room.Title}
              </Text>
            ) : null}
            {room?.partyForm ? <Text style={styles.line}>{I18n.t('console.startAt', { time: displayTime(room.partyForm) })}</Text> : null}
            {room?.Region ? <Text style={styles.line}>{I18n.t('console.place', { place: room.Region })}</Text> : null}
            <Text style={styles.line}>
              {`${I18n.t('admin.partyId')}${PID}`}
              <Text style={styles.red}>{` ${I18n.t('admin.progress')}${progressName(shownProgress)}`}</Text>
            </Text>
            <Text style={styles.line}>{`${I18n.t('admin.now')}${displayTime(nowText)}`}</Text>
            {PartyTo !== undefined ? <Text style={styles.line}>{`${I18n.t('admin.endTime')}${displayTime(PartyTo)}`}</Text> : null}
            {isOverdue(nowText, PartyTo) ? <Text style={[styles.line, styles.red]}>{I18n.t('admin.overdue')}</Text> : null}
            {room ? (
              <Text style={[styles.line, styles.counts]} accessibilityLiveRegion="polite" testID="room-counts">
                {roomCountsText(room)}
              </Text>
            ) : null}
            {room ? (
              <Text style={[styles.line, styles.counts]} testID="room-counts-by-sex">
                {countsBySexText(room)}
              </Text>
            ) : null}
            {room ? (
              <Text style={[styles.line, styles.counts]} testID="room-voted-of">
                {votedText(room)}
              </Text>
            ) : null}
            <Pressable
              accessibilityRole="link"
              onPress={() => openRoute(navigation, 'PartyRoom', { PID })}
              testID="open-room-screen"
              style={({ pressed }) => [styles.link, pressed ? styles.pressedLink : null]}
            >
              <Text style={styles.linkText}>{I18n.t('console.roomScreen')}</Text>
            </Pressable>

            <View style={styles.buttonLine}>{button(member, styles.whole)}</View>
            <View style={styles.buttonLine}>{button(start, styles.whole)}</View>
            {room && shownProgress < 2 ? (
              <OptionsPanel key={JSON.stringify(room.options)} PID={PID} options={room.options ?? DEFAULT_PARTY_OPTIONS} />
            ) : null}
            {room && shownProgress < 2 ? (
              <TimerChoice presets={room.options?.VoteMinutes ?? []} minutes={voteMinutes} onChange={setVoteMinutes} />
            ) : null}
            <View style={styles.buttonLine}>{button(chooseFive, styles.whole)}</View>
            {room && shownProgress === 2 ? <VoteTimerPanel PID={PID} room={room} /> : null}
            <View style={styles.buttonLine}>
              {button(result, paired ? styles.threeQuarters : styles.whole)}
              {paired ? (
                <View style={styles.quarter}>
                  <MatchResultButton text={matchResultText()} onPress={pressMatchResult} />
                </View>
              ) : null}
            </View>
            {room ? (
              <RevealPanel
                PID={PID}
                room={room}
                next={held}
                onReopened={() => {
                  // The reply can come after the screen was left, as with the steps; there is then
                  // no state to set back.
                  if (!open.current) return;
                  // The vote is open again: the pairing step is to do once more.
                  setFlags((f) => ({ ...f, partyResult: false }));
                  // Both the flag and the progress have to go back, as either one keeps the step
                  // lit. The shown progress is the higher of the two sources, so with the room
                  // still at 3 the screen stays at 3 until a room record with 2 arrives.
                  setProgress(2);
                }}
              />
            ) : null}
            <View style={styles.buttonLine}>{button(end, styles.whole)}</View>
            {paired ? (
              <View style={styles.buttonLine}>
                <MatchResultButton text={I18n.t('organiser.exportCsv')} onPress={exportCsv} style={styles.whole} />
              </View>
            ) : null}
            <View style={styles.buttonLine}>
              <FormButton title={I18n.t('partyAdmin.editParty')} onPress={() => openRoute(navigation, 'PartyEdit', { PID })} />
              <FormButton title={I18n.t('partyAdmin.registrations')} onPress={() => openRoute(navigation, 'PartyRegistrations', { PID })} />
            </View>
            {shownProgress >= Progress.ENDED ? <FeedbackPanel pid={PID} /> : null}
          </View>
          {wide ? null : roomPanel}
        </ScrollView>
        {wide ? (
          <ScrollView style={styles.right} contentContainerStyle={styles.page}>
            {roomPanel}
          </ScrollView>
        ) : null}
      </View>
      <MatchResultView
        visible={showMatchResult}
        matchList={matchList}
        noDuplicate={noDuplicate}
        marks={marks}
        onClose={() => setShowMatchResult(false)}
      />
    </View>
  );
}

/**
 * The position is the progress value: 0 not started, 1 started, 2 voting, 3 results, 4 end. An
 * entry put in the middle would rename all stages after it. PartyList has a table of its own with
 * the same order.
 */
const PROGRESS_KEYS = ['admin.notStarted', 'admin.progressStarted', 'admin.voting', 'admin.results', 'admin.end'] as const;

/**
 * A value outside the table, such as 5 or -1, finds no key and gives an empty text, so the line
 * then ends after its label.
 */
function progressName(progress: number): string {
  const key = PROGRESS_KEYS[progress];
  return key === undefined ? '' : I18n.t(key);
}

/**
 * A function and not a fixed object, so the title is looked up when the options are asked for, in
 * the language of that moment.
 */
export const screenOptions = (): StackNavigationOptions => ({
  title: I18n.t('admin.controlTitle'),
  headerRight: () => <AdminHeaderMenu />,
});

/**
 * `threeQuarters` simply takes what `quarter` leaves. On a 360 wide screen the line is 328, the
 * quarter at least 82 and the gap 10, so the result button gets up to 236. In two columns the left
 * one stops at 560: at 900 both are 450, at 1400 they are 560 and 840.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  page: { padding: 16 },
  line: { fontSize: 16, color: '#222222', marginBottom: 8 },
  red: { color: '#e00000' },
  counts: { fontSize: 18, fontWeight: 'bold', color: '#007799' },
  buttonLine: { flexDirection: 'row', marginTop: 12, columnGap: 10 },
  whole: { flex: 1 },
  threeQuarters: { flex: 1 },
  // At least a quarter, and as wide as its words need ("Look up" at 320 px).
  quarter: { flexShrink: 0, minWidth: '25%' },
  columns: { flex: 1, flexDirection: 'row' },
  left: { flex: 1, maxWidth: 560, borderRightWidth: StyleSheet.hairlineWidth, borderColor: '#cccccc' },
  right: { flex: 1 },
  partyTitle: { fontSize: 22, fontWeight: 'bold', color: '#222222', marginBottom: 6 },
  link: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  pressedLink: { opacity: 0.7 },
  linkText: { fontSize: 16, color: '#005a9c', textDecorationLine: 'underline' },
});
