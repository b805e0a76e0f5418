/*
 * Checks the hub's decision function as a plain table, with no rendering or network: an event and
 * the progress held so far go in, and one outcome object comes out. That outcome states the new
 * progress along with any tab changes, panels, route, result and announcement. Since the whole
 * object is compared, a case also fails when the function returns an effect that the table does
 * not list.
 */
import { PartyProgress } from '@/model/CurrentUser';

import { hubTransition, type HubEvent, type HubOutcome } from '../partyHub';

const { NONE, START, PHASEFIRST, RESULT } = PartyProgress;
/**
 * Shared by the reply and push cases. The reply passes the record itself and must drop
 * fiveSelectMid, while the push wraps it in an array and keeps it. Both turn matchMid into match
 * and doubleMid into double.
 */
const result = { matchMid: 7, doubleMid: '7,9', uSelectMid: '9', selectUMid: null, fiveSelectMid: ['7', null] };

/**
 * Each row holds the name, the event, the progress before it and the expected outcome. The earlier
 * progress matters: a started state or start push that arrives at START brings no tab change or
 * announcement, whereas a result push repeats its full outcome at RESULT. In the vote, an
 * impression of 0 opens the voting screen, while 5 or no value at all leads to the waiting screen.
 */
const cases: [string, HubEvent, number, HubOutcome][] = [
  ['no party', { kind: 'state', body: {} }, NONE, { progress: NONE, tabs: {}, noPartyText: 'party.notJoinParty_1' }],
  ['a null state', { kind: 'state', body: null }, START, { progress: START, tabs: {}, noPartyText: 'party.notJoinParty_1' }],
  [
    'a party not started',
    { kind: 'state', body: { progress: 0 } },
    NONE,
    { progress: NONE, tabs: {}, noPartyText: 'party.notJoinParty_2' },
  ],
  [
    'state: started',
    { kind: 'state', body: { progress: START } },
    NONE,
    {
      progress: START,
      noPartyText: 'party.notJoinParty_2',
      panels: { noParty: false, start: true },
      tabs: { index: 1, blink: true },
      announcement: 'party.showPartyStart_1',
    },
  ],
  [
    'state: started, already there',
    { kind: 'state', body: { progress: START } },
    START,
    { progress: START, tabs: {}, noPartyText: 'party.notJoinParty_2' },
  ],
  [
    'state: the vote, picks not saved',
    { kind: 'state', body: { progress: PHASEFIRST, impression: 0 } },
    START,
    {
      progress: PHASEFIRST,
      noPartyText: 'party.notJoinParty_2',
      tabs: { index: 1, hideViewer: true },
      route: 'PartyPhaseFirst',
      announcement: 'login.SecVote',
    },
  ],
  [
    'state: the vote, picks saved',
    { kind: 'state', body: { progress: PHASEFIRST, impression: 5 } },
    NONE,
    {
      progress: PHASEFIRST,
      noPartyText: 'party.notJoinParty_2',
      tabs: { index: 1, hideViewer: true },
      route: 'PartyPhaseWait',
      announcement: 'wait.title',
    },
  ],
  [
    'state: the vote, no impression reported waits',
    { kind: 'state', body: { progress: PHASEFIRST } },
    NONE,
    {
      progress: PHASEFIRST,
      noPartyText: 'party.notJoinParty_2',
      tabs: { index: 1, hideViewer: true },
      route: 'PartyPhaseWait',
      announcement: 'wait.title',
    },
  ],
  [
    'state: the result asks for it',
    { kind: 'state', body: { progress: RESULT } },
    PHASEFIRST,
    { progress: RESULT, noPartyText: 'party.notJoinParty_2', tabs: { index: 1, blink: false, hideViewer: false }, askResult: true },
  ],
  ['state: ended', { kind: 'state', body: { progress: 4 } }, RESULT, { progress: RESULT, tabs: {}, noPartyText: 'party.notJoinParty_2' }],
  [
    'result reply: four values, never the five picks',
    { kind: 'resultReply', body: result },
    RESULT,
    {
      progress: RESULT,
      tabs: {},
      result: { match: 7, double: '7,9', uSelectMid: '9', selectUMid: null },
      route: 'PartyPhaseThird',
      announcement: 'statisticmatch.head',
    },
  ],
  [
    'start push',
    { kind: 'startPush' },
    RESULT,
    {
      progress: START,
      rememberParty: true,
      panels: { noParty: false, start: true },
      tabs: { index: 1, blink: true, hideViewer: false },
      route: 'PartyPage',
      announcement: 'party.showPartyStart_1',
    },
  ],
  ['a second start push', { kind: 'startPush' }, START, { progress: START, tabs: {} }],
  [
    'vote push',
    { kind: 'phaseFirstPush' },
    START,
    {
      progress: PHASEFIRST,
      panels: { noParty: false, start: false },
      tabs: { index: 1, hideViewer: true },
      route: 'PartyPhaseFirst',
      announcement: 'login.SecVote',
    },
  ],
  ['a second vote push', { kind: 'phaseFirstPush' }, PHASEFIRST, { progress: PHASEFIRST, tabs: {} }],
  [
    'result push, even a second one',
    { kind: 'resultPush', body: [result] },
    RESULT,
    {
      progress: RESULT,
      tabs: { blink: false, hideViewer: false },
      result: { match: 7, double: '7,9', uSelectMid: '9', selectUMid: null, fiveSelectMid: ['7', null] },
      route: 'PartyPhaseThird',
      announcement: 'statisticmatch.head',
    },
  ],
];

// The first tuple entry fills the placeholder in the test name. toEqual ignores keys that are
// undefined, so an outcome may carry an unset route and still match.
test.each(cases)('%s', (_name, event, progress, expected) => {
  expect(hubTransition(event, progress)).toEqual(expected);
});

test('a result push without a record still opens the result, with empty values', () => {
  // The body is null rather than an array, so there is no first element to read. Each result field
  // must come out as null, since toEqual would not accept undefined in its place.
  const out = hubTransition({ kind: 'resultPush', body: null }, PHASEFIRST);
  expect(out.route).toBe('PartyPhaseThird');
  expect(out.result).toEqual({ match: null, double: null, uSelectMid: null, selectUMid: null, fiveSelectMid: null });
});
