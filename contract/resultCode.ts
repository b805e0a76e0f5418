// Result codes of the `rs` member of every reply.
export const ResultCode = {
  OK: 0,
  UNKNOW_ERR: -1,
  SYS_ERRPR: -2,
  PERMISSION_DENIED: -3,
  DATABASE_ERR: -4,
  NO_THIS_USER: -101,
  PASSWORD_ERR: -102,
  ACCOUNT_BLOCK: -103,
  /** Chat: the account's (or this conversation's) message budget is spent for now. */
  CHAT_TOO_FAST: -201,
  /** Chat: the account has stored its messages for the day. */
  CHAT_DAILY_LIMIT: -202,
  /** Every place on the server is held by signed-in links (sent as the refusal of a handshake). */
  SERVER_FULL: -110,
  /** The account is signed in on as many links as it may hold. */
  TOO_MANY_DEVICES: -111,
  // A member's night
  /** The organiser has marked the member absent: no check-in or vote counts until unmarked. */
  MARKED_ABSENT: -301,
  // Party administration.
  /** A party's or member's field is missing, malformed or text the stored-text rules refuse. */
  ADMIN_BAD_FIELDS: -501,
  ADMIN_NO_PARTY: -502,
  /** The party has started (or ended): it can no longer be cancelled or signed up for. */
  ADMIN_PARTY_STARTED: -503,
  ADMIN_NO_ACCOUNT: -504,
  ADMIN_ACCOUNT_TAKEN: -505,
  /** The member's sex has no place left at the party. */
  ADMIN_PARTY_FULL: -506,
  // After the party
  /** Chat: the two are no mutual like, no pair of a party, or one has blocked the other. */
  CHAT_NOT_MATCHED: -601,
  /** The word back was already given for this party. */
  FEEDBACK_DONE: -602,
  /** The word back: the party has not ended, or the member did not take part. */
  FEEDBACK_CLOSED: -603,
  // The organiser's console
  /** A reminder went out a short while ago; `resp.retryInMs` says when the next may. */
  REMIND_TOO_SOON: -401,
  /** The vote is not open (a timer or a reminder outside the vote). */
  VOTE_NOT_OPEN: -402,
  /** The results have been released (or there are none): the vote cannot be opened again. */
  RESULTS_RELEASED: -403,
  /** The party's options can change only before its vote opens. */
  OPTIONS_LOCKED: -404,
} as const;

export type ResultCodeValue = (typeof ResultCode)[keyof typeof ResultCode];
/** Every code but OK: the `rs` of a failed reply. A code this side does not know yet is a failure too. */
export type FailureCode = Exclude<ResultCodeValue, typeof ResultCode.OK>;
