// What the live-party hub does on each event, as a pure function of the event, the
// member's progress and the event's body. PartyPage only carries the outcome out.
import type { PartyResultPush, PartyStateRecord, ResultRecord } from '@sefina/contract';

import { isEmptyState, resultValues, startsWithVote } from './partyState';
import { PartyProgress, type PartyProgressValue, type StoredResult } from '../../model/CurrentUser';

export type HubEvent =
  | { kind: 'state'; body: PartyStateRecord | null | undefined } // reply to getPS
  | { kind: 'resultReply'; body: ResultRecord | null | undefined } // reply to getPR
  | { kind: 'startPush' }
  | { kind: 'phaseFirstPush' }
  | { kind: 'resultPush'; body: PartyResultPush | null | undefined }
  | { kind: 'endPush' } // the party ended with no result for this member
  | { kind: 'picksSentPush'; count: number }; // another device of the member sent the picks

export type HubRoute = 'PartyPage' | 'PartyMemberList' | 'PartyPhaseFirst' | 'PartyPhaseWait' | 'PartyPhaseThird';
/** The text key of what a screen reader is told. */
export type HubAnnouncement =
  'party.showPartyStart_1' | 'login.SecVote' | 'statisticmatch.head' | 'wait.title' | 'organiser.memberEnded' | 'night.markedAbsent';

export interface HubOutcome {
  /** The member's progress afterwards. */
  progress: PartyProgressValue;
  /** Which panel shows; absent: unchanged. */
  panels?: { noParty: boolean; start: boolean };
  noPartyText?: 'party.notJoinParty_1' | 'party.notJoinParty_2' | 'organiser.memberEnded' | 'night.markedAbsent';
  tabs: { index?: number; blink?: boolean; hideViewer?: boolean };
  route?: HubRoute;
  announcement?: HubAnnouncement;
  /** A result to keep in the member record and hand to the result screen. */
  result?: Partial<StoredResult>;
  /** Ask the server for the member's result (getPR). */
  askResult?: boolean;
  /** Remember the party whose start this is. */
  rememberParty?: boolean;
}

const unchanged = (progress: PartyProgressValue): HubOutcome => ({ progress, tabs: {} });

export function hubTransition(event: HubEvent, progress: PartyProgressValue): HubOutcome {
  switch (event.kind) {
    case 'state':
      return fromState(event.body, progress);
    case 'resultReply': {
      // The reply's five picks are not taken from here: the push carried them.
      const { fiveSelectMid: _notFromHere, ...four } = resultValues(event.body);
      return { progress, tabs: {}, result: four, route: 'PartyPhaseThird', announcement: 'statisticmatch.head' };
    }
    case 'startPush':
      if (progress === PartyProgress.START) return unchanged(progress);
      return {
        progress: PartyProgress.START,
        rememberParty: true,
        panels: { noParty: false, start: true },
        tabs: { index: 1, blink: true, hideViewer: false },
        route: 'PartyPage',
        announcement: 'party.showPartyStart_1',
      };
    case 'phaseFirstPush':
      if (progress === PartyProgress.PHASEFIRST) return unchanged(progress);
      return {
        progress: PartyProgress.PHASEFIRST,
        panels: { noParty: false, start: false },
        tabs: { index: 1, hideViewer: true },
        route: 'PartyPhaseFirst',
        announcement: 'login.SecVote',
      };
    case 'resultPush':
      return {
        progress: PartyProgress.RESULT,
        tabs: { blink: false, hideViewer: false },
        result: resultValues(Array.isArray(event.body) ? event.body[0] : undefined),
        route: 'PartyPhaseThird',
        announcement: 'statisticmatch.head',
      };
    case 'picksSentPush':
      // Only picks, not a withdrawal, end this device's vote.
      if (progress !== PartyProgress.PHASEFIRST || !(event.count > 0)) return unchanged(progress);
      return { progress, tabs: {}, route: 'PartyPhaseWait', announcement: 'wait.title' };
    case 'endPush':
      return {
        progress: PartyProgress.NONE,
        noPartyText: 'organiser.memberEnded',
        panels: { noParty: true, start: false },
        tabs: { index: 1, blink: false, hideViewer: false },
        route: 'PartyPage',
        announcement: 'organiser.memberEnded',
      };
  }
}

function fromState(body: PartyStateRecord | null | undefined, progress: PartyProgressValue): HubOutcome {
  if (isEmptyState(body) || !body) return { progress, tabs: {}, noPartyText: 'party.notJoinParty_1' };
  if (body.absent === 1) return absentState(body.progress);
  const noPartyText = 'party.notJoinParty_2';
  if (body.progress === progress) return { progress, tabs: {}, noPartyText };
  switch (body.progress) {
    case PartyProgress.START:
      // Checked in at the venue already: on to who is there, not the check-in prompt.
      if (body.present === 1)
        return {
          progress: PartyProgress.START,
          noPartyText,
          panels: { noParty: false, start: false },
          tabs: { index: 1, blink: false },
          route: 'PartyMemberList',
        };
      return {
        progress: PartyProgress.START,
        noPartyText,
        panels: { noParty: false, start: true },
        tabs: { index: 1, blink: true },
        announcement: 'party.showPartyStart_1',
      };
    case PartyProgress.PHASEFIRST: {
      const vote = startsWithVote(body.impression);
      return {
        progress: PartyProgress.PHASEFIRST,
        noPartyText,
        tabs: { index: 1, hideViewer: true },
        route: vote ? 'PartyPhaseFirst' : 'PartyPhaseWait',
        announcement: vote ? 'login.SecVote' : 'wait.title',
      };
    }
    case PartyProgress.RESULT:
      return { progress: PartyProgress.RESULT, noPartyText, tabs: { index: 1, blink: false, hideViewer: false }, askResult: true };
    default:
      return { progress, tabs: {}, noPartyText };
  }
}

/** The member does not count at this party: missed the pairing, or marked absent before it (then
 *  the next state is applied afresh, so an unmarked member is led on again). */
function absentState(progress: number | undefined): HubOutcome {
  const missed = (progress ?? 0) >= PartyProgress.RESULT;
  const text = missed ? 'organiser.memberEnded' : 'night.markedAbsent';
  return {
    progress: PartyProgress.NONE,
    noPartyText: text,
    panels: { noParty: true, start: false },
    tabs: { index: 1, blink: false, hideViewer: false },
    route: 'PartyPage',
    announcement: text,
  };
}
