// Records of party administration: the organisers' party form, registrations and walk-ins, and
// the members' sign-up.
import type { MID, PID } from './records';
import type { PartyOptions } from './rules';

/** A party's fields as the organiser edits them; times are wall-clock texts of UTC+8. */
export interface PartyFieldsRecord {
  Title: string;
  partyForm: string;
  partyTo: string;
  Place: string;
  Region: string;
  Category: string;
  /** Places for women and for men; null: no limit. */
  Women: number | null;
  Men: number | null;
  Options: PartyOptions;
}

/** "admPD" reply. */
export interface PartyDetailsRecord extends PartyFieldsRecord {
  PID: PID;
  progress: number;
}

/** Elements of "admRgs". */
export interface RegistrationRecord {
  MID: MID;
  Account: string;
  nickName: string;
  Gender: number;
  /** The registration state (RegState). */
  State: number;
  CheckinNum: number | null;
}

/** "admWI" reply: the guest's account and one-time password, shown once. */
export interface WalkInReply {
  PID: PID;
  MID: MID;
  Account: string;
  Password: string;
  CheckinNum: number;
}

/** "getPD" reply: a party's details for the sign-up screen, and the member's own state (null: not signed up). */
export interface SignUpPartyRecord {
  PID: PID;
  Title: string;
  partyForm: string;
  partyTo: string;
  Place: string;
  Region: string;
  Category: string;
  Status: string;
  State: number | null;
}
