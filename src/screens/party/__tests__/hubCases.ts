// The live-party hub's cases, one table for both levels: `partyHub.test` checks the
// pure outcome of each event, `PartyPage.test` delivers the same event to a mounted
// hub and checks that the page carries that outcome out (progress, tab controls,
// announcement, request) and where the stack and the panels end up.
import { PartyProgress, type PartyProgressValue } from '@/model/CurrentUser';
import type { RouteName } from '@/shell/navigation';
import type { PartyStateRecord } from '@sefina/contract';

import type { HubEvent, HubOutcome } from '../partyHub';

/**
 * The state cases also use raw numbers: 0, 4 and 9 are reported values that must leave the
 * member's progress as it was.
 */
const { NONE, START, PHASEFIRST, RESULT } = PartyProgress;

/**
 * The body uses the wire names, while the outcomes below expect match and double for matchMid and
 * doubleMid. The result push carries this object inside an array and the getPR reply carries it
 * bare. Both fields with several picks are covered: doubleMid is one comma-separated string,
 * fiveSelectMid an array that may hold null.
 */
export const hubResult = { matchMid: 7, doubleMid: '7,9', uSelectMid: '7', selectUMid: '9', fiveSelectMid: ['7', null] };

/**
 * What the hub shows, as one word instead of the two flags in an outcome: noParty false and start
 * false together give 'none'.
 */
export type HubPanels = 'noParty' | 'start' | 'none';

/**
 * One event with the state before it and what must follow. The outcome is the decision about the
 * event, and the screen is what that decision leads to on a page that was just mounted with the
 * given progress.
 */
export interface HubCase {
  /**
   * Serves as the test title through '$name', so rows generated from a list put their varying
   * value into it to stay distinguishable.
   */
  name: string;
  /** The member's progress before the event. */
  progress: PartyProgressValue;
  /**
   * The kind decides how the page test delivers it: a state goes out as the reply to a getPS, a
   * push under its own wire name.
   */
  event: HubEvent;
  /**
   * Left-out parts count too. The page test expects no call on a tab control whose value is
   * missing, and no announcement when there is none here.
   */
  outcome: HubOutcome;
  /** On a mounted hub; absent where the event needs more than one delivery (the getPR reply). */
  screen?: {
    /** Screens opened above the hub before the event. */
    above?: RouteName[];
    /**
     * The complete stack from bottom to top, starting with the hub, compared exactly.
     */
    stack: RouteName[];
    /**
     * Refers to the hub even when other screens cover it. An outcome without panels leaves the hub
     * as it was mounted, with the no-party panel.
     */
    panels: HubPanels;
  };
}

/** A state body as the server may send it, also with values outside the record's type. */
const state = (body: unknown): HubEvent => ({ kind: 'state', body: body as PartyStateRecord | null });
/**
 * For events that open nothing. It fits 'state: started, already there' as well: the progress is
 * START, but the hub was just mounted with its no-party panel and the unchanged state brings no
 * panel change.
 */
const onHub = { stack: ['PartyPage'], panels: 'noParty' } as const satisfies HubCase['screen'];
/**
 * A state that changes nothing but the text of the no-party panel: no tab call, route or
 * announcement. For example, a reported 4 at RESULT gives kept(RESULT, 'party.notJoinParty_2').
 */
const kept = (progress: PartyProgressValue, noPartyText: HubOutcome['noPartyText']): HubOutcome => ({ progress, tabs: {}, noPartyText });
/**
 * The vote as learned from a state reply. It differs from the vote push further down, which hides
 * both panels and sets no text; here the no-party panel stays under the vote screen.
 */
const stateVote: HubOutcome = {
  progress: PHASEFIRST,
  noPartyText: 'party.notJoinParty_2',
  tabs: { index: 1, hideViewer: true },
  route: 'PartyPhaseFirst',
  announcement: 'login.SecVote',
};
/**
 * The spread has to come first so that the route and announcement after it win. Impressions 0, 4
 * and null lead to the vote, while 5 or a missing impression leads here, so null and absent are
 * not the same.
 */
const stateWait: HubOutcome = { ...stateVote, route: 'PartyPhaseWait', announcement: 'wait.title' };
/**
 * More than a state reply with START gives: rememberParty goes with the write of the party id to
 * storage, and the PartyPage route closes whatever lies above the hub. hideViewer false takes back
 * the true set by an earlier vote, which matters when a new party starts.
 */
const startPush: HubOutcome = {
  progress: START,
  rememberParty: true,
  panels: { noParty: false, start: true },
  tabs: { index: 1, blink: true, hideViewer: false },
  route: 'PartyPage',
  announcement: 'party.showPartyStart_1',
};
/**
 * No index is given, so the push opens the result without switching tabs, unlike a state reply
 * that reports RESULT and sets index 1. The push brings all five values; the getPR reply below
 * gives four, without fiveSelectMid.
 */
const resultPush: HubOutcome = {
  progress: RESULT,
  tabs: { blink: false, hideViewer: false },
  result: { match: 7, double: '7,9', uSelectMid: '7', selectUMid: '9', fiveSelectMid: ['7', null] },
  route: 'PartyPhaseThird',
  announcement: 'statisticmatch.head',
};
/**
 * The same text is shown on the panel and announced. The progress goes back to NONE and the route
 * closes the vote or waiting screen. The cases of an absent member further down expect the same
 * shape, with the text depending on the reason.
 */
const endPush: HubOutcome = {
  progress: NONE,
  noPartyText: 'organiser.memberEnded',
  panels: { noParty: true, start: false },
  tabs: { index: 1, blink: false, hideViewer: false },
  route: 'PartyPage',
  announcement: 'organiser.memberEnded',
};

/**
 * A row added here runs in both tests; without a screen the page test skips it. Cases that differ
 * in one value are generated with map and spread in, so [0, 4, null] becomes three rows. Each row
 * sets its own starting progress and opens its own screens, so the order of the rows carries no
 * meaning. Rows that start on a vote screen list it in above, because setting the progress alone
 * opens nothing.
 */
export const hubCases: HubCase[] = [
  // The state the server reports (getPS)
  { name: 'no party', progress: NONE, event: state({}), outcome: kept(NONE, 'party.notJoinParty_1'), screen: onHub },
  { name: 'a null state', progress: START, event: state(null), outcome: kept(START, 'party.notJoinParty_1'), screen: onHub },
  {
    name: 'a party not started',
    progress: NONE,
    event: state({ progress: 0 }),
    outcome: kept(NONE, 'party.notJoinParty_2'),
    screen: onHub,
  },
  {
    name: 'an unknown progress',
    progress: NONE,
    event: state({ progress: 9 }),
    outcome: kept(NONE, 'party.notJoinParty_2'),
    screen: onHub,
  },
  {
    name: 'state: started',
    progress: NONE,
    event: state({ progress: START }),
    outcome: {
      progress: START,
      noPartyText: 'party.notJoinParty_2',
      panels: { noParty: false, start: true },
      tabs: { index: 1, blink: true },
      announcement: 'party.showPartyStart_1',
    },
    screen: { stack: ['PartyPage'], panels: 'start' },
  },
  {
    name: 'state: started, already there',
    progress: START,
    event: state({ progress: START }),
    outcome: kept(START, 'party.notJoinParty_2'),
    screen: onHub,
  },
  ...([0, 4, null] as const).map((impression): HubCase => ({
    name: `state: the vote, impression ${impression} (picks not saved)`,
    progress: START,
    event: state({ progress: PHASEFIRST, impression }),
    outcome: stateVote,
    screen: { stack: ['PartyPage', 'PartyPhaseFirst'], panels: 'noParty' },
  })),
  {
    name: 'state: the vote, picks saved',
    progress: NONE,
    event: state({ progress: PHASEFIRST, impression: 5 }),
    outcome: stateWait,
    screen: { stack: ['PartyPage', 'PartyPhaseWait'], panels: 'noParty' },
  },
  {
    name: 'state: the vote, no impression reported waits',
    progress: NONE,
    event: state({ progress: PHASEFIRST }),
    outcome: stateWait,
    screen: { stack: ['PartyPage', 'PartyPhaseWait'], panels: 'noParty' },
  },
  {
    name: 'state: the vote, already there',
    progress: PHASEFIRST,
    event: state({ progress: PHASEFIRST, impression: 0 }),
    outcome: kept(PHASEFIRST, 'party.notJoinParty_2'),
    screen: onHub,
  },
  {
    name: 'state: the result asks for it',
    progress: PHASEFIRST,
    event: state({ progress: RESULT }),
    outcome: {
      progress: RESULT,
      noPartyText: 'party.notJoinParty_2',
      tabs: { index: 1, blink: false, hideViewer: false },
      askResult: true,
    },
    screen: onHub,
  },
  {
    name: 'state: the result, already there',
    progress: RESULT,
    event: state({ progress: RESULT }),
    outcome: kept(RESULT, 'party.notJoinParty_2'),
    screen: onHub,
  },
  { name: 'state: ended', progress: RESULT, event: state({ progress: 4 }), outcome: kept(RESULT, 'party.notJoinParty_2'), screen: onHub },
  {
    name: 'result reply: four values, never the five picks',
    progress: RESULT,
    event: { kind: 'resultReply', body: hubResult },
    outcome: {
      progress: RESULT,
      tabs: {},
      result: { match: 7, double: '7,9', uSelectMid: '7', selectUMid: '9' },
      route: 'PartyPhaseThird',
      announcement: 'statisticmatch.head',
    },
  },
  // Pushes
  {
    name: 'start push from deep in the tab',
    progress: NONE,
    event: { kind: 'startPush' },
    outcome: startPush,
    screen: { above: ['AttendParty', 'PartyMemberList'], stack: ['PartyPage'], panels: 'start' },
  },
  {
    name: 'start push of a new party after a result',
    progress: RESULT,
    event: { kind: 'startPush' },
    outcome: startPush,
    screen: { above: ['PartyPhaseFirst', 'PartyPhaseThird'], stack: ['PartyPage'], panels: 'start' },
  },
  {
    name: 'a second start push of the same party',
    progress: START,
    event: { kind: 'startPush' },
    outcome: { progress: START, tabs: {} },
    screen: { above: ['AttendParty'], stack: ['PartyPage', 'AttendParty'], panels: 'noParty' },
  },
  {
    name: 'vote push on the attendee list',
    progress: START,
    event: { kind: 'phaseFirstPush' },
    outcome: {
      progress: PHASEFIRST,
      panels: { noParty: false, start: false },
      tabs: { index: 1, hideViewer: true },
      route: 'PartyPhaseFirst',
      announcement: 'login.SecVote',
    },
    screen: {
      above: ['AttendParty', 'PartyMemberList'],
      stack: ['PartyPage', 'AttendParty', 'PartyMemberList', 'PartyPhaseFirst'],
      panels: 'none',
    },
  },
  {
    name: 'a second vote push',
    progress: PHASEFIRST,
    event: { kind: 'phaseFirstPush' },
    outcome: { progress: PHASEFIRST, tabs: {} },
    screen: { above: ['PartyPhaseFirst'], stack: ['PartyPage', 'PartyPhaseFirst'], panels: 'noParty' },
  },
  {
    name: 'result push while waiting',
    progress: PHASEFIRST,
    event: { kind: 'resultPush', body: [hubResult] },
    outcome: resultPush,
    screen: {
      above: ['PartyPhaseFirst', 'PartyPhaseWait'],
      stack: ['PartyPage', 'PartyPhaseFirst', 'PartyPhaseWait', 'PartyPhaseThird'],
      panels: 'noParty',
    },
  },
  ...[NONE, RESULT].map((progress): HubCase => ({
    name: `result push whatever the progress (${progress})`,
    progress,
    event: { kind: 'resultPush', body: [hubResult] },
    outcome: resultPush,
    screen: { stack: ['PartyPage', 'PartyPhaseThird'], panels: 'noParty' },
  })),
  // A member's other device sent the picks: this one leaves the vote list for the waiting screen.
  {
    name: 'picks sent from another device, on the vote list',
    progress: PHASEFIRST,
    event: { kind: 'picksSentPush', count: 2 },
    outcome: { progress: PHASEFIRST, tabs: {}, route: 'PartyPhaseWait', announcement: 'wait.title' },
    screen: {
      above: ['PartyPhaseFirst', 'PartyPhaseFirstList'],
      stack: ['PartyPage', 'PartyPhaseFirst', 'PartyPhaseFirstList', 'PartyPhaseWait'],
      panels: 'noParty',
    },
  },
  ...[
    { why: 'a withdrawal', progress: PHASEFIRST, count: 0 },
    { why: 'outside the vote', progress: RESULT, count: 2 },
  ].map(({ why, progress, count }): HubCase => ({
    name: `picks sent from another device: ${why} moves nothing`,
    progress,
    event: { kind: 'picksSentPush', count },
    outcome: { progress, tabs: {} },
    screen: { above: ['PartyPhaseFirst'], stack: ['PartyPage', 'PartyPhaseFirst'], panels: 'noParty' },
  })),
  // Re-entry: checked in already, absent at the pairing, marked absent before it.
  {
    name: 'state: started and checked in leads to the attendee list',
    progress: NONE,
    event: state({ progress: START, present: 1 }),
    outcome: {
      progress: START,
      noPartyText: 'party.notJoinParty_2',
      panels: { noParty: false, start: false },
      tabs: { index: 1, blink: false },
      route: 'PartyMemberList',
    },
    screen: { stack: ['PartyPage', 'PartyMemberList'], panels: 'none' },
  },
  ...[
    { why: 'absent at the pairing', body: { progress: RESULT, absent: 1 }, text: 'organiser.memberEnded' as const },
    { why: 'marked absent during the vote', body: { progress: PHASEFIRST, absent: 1 }, text: 'night.markedAbsent' as const },
  ].map(({ why, body, text }): HubCase => ({
    name: `state: ${why}`,
    progress: PHASEFIRST,
    event: state(body),
    outcome: {
      progress: NONE,
      noPartyText: text,
      panels: { noParty: true, start: false },
      tabs: { index: 1, blink: false, hideViewer: false },
      route: 'PartyPage',
      announcement: text,
    },
    screen: { above: ['PartyPhaseFirst'], stack: ['PartyPage'], panels: 'noParty' },
  })),
  // The end, for a member without a result: nobody stays on the vote or the waiting screen.
  ...(['PartyPhaseFirst', 'PartyPhaseWait'] as const).map((top): HubCase => ({
    name: `end push on ${top}`,
    progress: PHASEFIRST,
    event: { kind: 'endPush' },
    outcome: endPush,
    screen: { above: top === 'PartyPhaseWait' ? ['PartyPhaseFirst', top] : [top], stack: ['PartyPage'], panels: 'noParty' },
  })),
];
