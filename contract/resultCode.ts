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
