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
  // After the party
  /** Chat: the two are no mutual like, no pair of a party, or one has blocked the other. */
  CHAT_NOT_MATCHED: -601,
  /** The word back was already given for this party. */
  FEEDBACK_DONE: -602,
  /** The word back: the party has not ended, or the member did not take part. */
  FEEDBACK_CLOSED: -603,
} as const;
