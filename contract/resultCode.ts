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
} as const;
