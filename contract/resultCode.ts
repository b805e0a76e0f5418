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
} as const;
