// Records of the after-party commands: the member's kept results, blocks, the word back, and
// what a phone notification carries so a tap opens the right screen.
import type { MID, PID } from './records';

/** "getPHist": a party the member has a result of that is still kept. */
export interface PartyHistoryRecord {
  PID: PID;
  Title: string;
  partyForm: string;
  partyTo: string;
  /** 1 once the party has ended. */
  ended: 0 | 1;
  /** Whether the member has already left a word back on this party. */
  rated: 0 | 1;
}

/** "getBlkL": a member the signed-in member has blocked. */
export interface BlockedRecord {
  MID: MID;
  nickName: string;
  Gender: number;
  Photo: string | null;
}

/** "sdFb": a rating of 1 to 5 and a short comment (may be empty). */
export interface FeedbackRequest {
  PID: PID;
  Rating: number;
  Comment: string;
}

/** "admGFb": the word back on one party. */
export interface FeedbackSummary {
  PID: PID;
  count: number;
  /** The mean rating to one decimal; null when nobody has rated. */
  average: number | null;
  comments: { Rating: number; Comment: string; Time: string }[];
}

/** "getUnread": unread chat messages per peer, and their sum. */
export interface UnreadReply {
  total: number;
  peers: { MID: MID; count: number }[];
}

/** The `data` of a phone notification. */
export type PushTapData = { kind: 'result'; PID: PID } | { kind: 'chat'; MID: MID };

export const FEEDBACK_MAX_CHARS = 500;
