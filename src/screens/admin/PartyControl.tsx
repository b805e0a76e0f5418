// The administrator's control of one party: the progress line, the clock, the step
// buttons (in order, but none enforced) and the view of all pairs.
import { useEffect, useRef, useState } from 'react';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AttendUserManager, type AttendUser } from '../../model/AttendUserManager';
import type { MID } from '../../net/wire';
import { debugLog } from '../../platform/debugLog';
import { AdminService } from '../../services/AdminService';
import { AdminHeaderMenu } from './adminHeader';
import { CLOCK_PERIOD_MS, currentTimeText, displayTime, isOverdue } from './controlClock';
import { applyMatchResult } from './matchResult';
import { MatchResultView } from './MatchResultView';
import { MatchResultButton, StepButton } from './StepButton';
import { BROADCAST_LOG_NAME, matchResultText, STEP_BUTTONS, type StepButtonSpec, type StepFlag } from './stepButtons';
import { useClock } from './useClock';
import { I18n } from '../../shell/I18n';

type Flags = Record<StepFlag, boolean>;

const NO_FLAGS: Flags = {
  requestPartyMember: false,
  partyStart: false,
  partyChooseFive: false,
  partyResult: false,
  partyEnd: false,
};

export function PartyControl({ route }: StackScreenProps<ParamListBase>) {
  const params = (route.params ?? {}) as { PID?: number; PartyTo?: unknown };
  const [PID] = useState(() => params.PID as number);
  const [PartyTo] = useState(() => (typeof params.PartyTo === 'string' && params.PartyTo !== '' ? params.PartyTo : undefined));

  const curTime = useClock(CLOCK_PERIOD_MS);
  const [progress, setProgress] = useState(0);
  const [flags, setFlags] = useState<Flags>(NO_FLAGS);
  const [reqMatchResultBtn, setReqMatchResultBtn] = useState(false);
  const [matchList, setMatchList] = useState<AttendUser[]>([]);
  const [noDuplicate, setNoDuplicate] = useState<MID[]>([]);
  const [showMatchResult, setShowMatchResult] = useState(false);
  // Replies that arrive after the screen closed must not refill the emptied cache.
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    AdminService.getIns().RequestPartyProgress(PID, (reply) => {
      if (!open.current) return;
      const value = Number(reply);
      if (!Number.isInteger(value)) {
        debugLog('onGetPartyProgress: not a progress ', reply);
        return;
      }
      setProgress(value);
      if (value >= 3) setReqMatchResultBtn(true);
    });
    return () => {
      open.current = false;
      // The next visit starts from an empty attendee cache.
      AttendUserManager.GetIns().cleanPUsers();
    };
  }, [PID]);

  const press = (step: StepButtonSpec) => {
    step.send(
      AdminService.getIns(),
      PID,
      (body) => {
        debugLog(step.logName, body);
        if (!open.current) return;
        setFlags((f) => ({ ...f, [step.flag]: true }));
        if (step.progress !== undefined) setProgress(step.progress);
        if (step.reqMatchResultBtn !== undefined) setReqMatchResultBtn(step.reqMatchResultBtn);
      },
      (body) => debugLog(BROADCAST_LOG_NAME, body),
    );
  };

  const pressMatchResult = () => {
    AdminService.getIns().RequestMatchResult(PID, (reply) => {
      if (!open.current) return;
      const rows = applyMatchResult(reply);
      setMatchList(rows.matchList);
      setNoDuplicate(rows.noDuplicate);
      setShowMatchResult(true);
    });
  };

  const nowText = currentTimeText(curTime);
  const button = (step: StepButtonSpec, style?: object) => (
    <StepButton
      key={step.flag}
      text={flags[step.flag] ? step.litText : step.unlitText}
      lit={flags[step.flag]}
      onPress={() => press(step)}
      style={style}
    />
  );
  const [member, start, chooseFive, result, end] = STEP_BUTTONS;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={styles.line}>
          {`${I18n.t('admin.partyId')}${PID}`}
          <Text style={styles.red}>{` ${I18n.t('admin.progress')}${progressName(progress)}`}</Text>
        </Text>
        <Text style={styles.line}>{`${I18n.t('admin.now')}${displayTime(nowText)}`}</Text>
        {PartyTo !== undefined ? <Text style={styles.line}>{`${I18n.t('admin.endTime')}${displayTime(PartyTo)}`}</Text> : null}
        {isOverdue(nowText, PartyTo) ? <Text style={[styles.line, styles.red]}>{I18n.t('admin.overdue')}</Text> : null}

        <View style={styles.buttonLine}>{button(member, styles.whole)}</View>
        <View style={styles.buttonLine}>{button(start, styles.whole)}</View>
        <View style={styles.buttonLine}>{button(chooseFive, styles.whole)}</View>
        <View style={styles.buttonLine}>
          {button(result, reqMatchResultBtn ? styles.threeQuarters : styles.whole)}
          {reqMatchResultBtn ? (
            <View style={styles.quarter}>
              {progress >= 3 ? <MatchResultButton text={matchResultText()} onPress={pressMatchResult} /> : null}
            </View>
          ) : null}
        </View>
        <View style={styles.buttonLine}>{button(end, styles.whole)}</View>
      </ScrollView>
      <MatchResultView
        visible={showMatchResult}
        matchList={matchList}
        noDuplicate={noDuplicate}
        onClose={() => setShowMatchResult(false)}
      />
    </View>
  );
}

const PROGRESS_KEYS = ['notStarted', 'progressStarted', 'voting', 'results', 'end'];

function progressName(progress: number): string {
  const key = PROGRESS_KEYS[progress];
  return key === undefined ? '' : I18n.t(`admin.${key}`);
}

export const screenOptions = (): StackNavigationOptions => ({
  title: I18n.t('admin.controlTitle'),
  headerRight: () => <AdminHeaderMenu />,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  page: { padding: 16 },
  line: { fontSize: 16, color: '#222222', marginBottom: 8 },
  red: { color: '#e00000' },
  buttonLine: { flexDirection: 'row', marginTop: 12, columnGap: 10 },
  whole: { flex: 1 },
  threeQuarters: { flex: 3 },
  quarter: { flex: 1 },
});
