// Numbers both sides must agree on beyond the shapes of the records.

/** A party's progress ("admGPP", and "getPS" for a member): 0 not started .. 4 ended. */
export const Progress = {
  NOT_STARTED: 0,
  STARTED: 1,
  PHASE_FIRST: 2,
  RESULT: 3,
  ENDED: 4,
} as const;
export type ProgressValue = (typeof Progress)[keyof typeof Progress];

/** A member's sex, in every record that carries one (`Gender`, `gender`). */
export const Gender = {
  WOMAN: 0,
  MAN: 1,
} as const;
export type GenderValue = (typeof Gender)[keyof typeof Gender];

/** The other sex: the one a member is paired with and votes for. */
export const otherGender = (gender: number | null | undefined): GenderValue => (gender === Gender.WOMAN ? Gender.MAN : Gender.WOMAN);

/** How many members one may pick in the first-impression round. */
export const VOTE_LIMIT = 5;

/** The `impression` of "getPS" once the member's picks are saved; lands the app on the waiting screen. */
export const IMPRESSION_SAVED = VOTE_LIMIT;

/** Registration state of a member for one party; "brdMsg" selects its recipients by these codes. */
export const RegState = {
  APPLIED: 1, // signed up, place not confirmed yet
  CONFIRMED: 2, // place confirmed (正取)
  WAITLISTED: 3, // on the waiting list (備取)
  CHECKED_IN: 4, // taken in at the venue, has a check-in number
  CANCELLED: 5,
} as const;

/** The `PartyRegistered` text of "brdMsg": registration codes joined by commas. */
export const registrationCodes = (...states: number[]): string => states.join(',');

/** Whom a member's results show: everyone who liked the member, or mutual likes only. */
export const ResultsPrivacy = { ALL: 'all', MUTUAL: 'mutual' } as const;
// The value and its type share the name on purpose, as an enum would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ResultsPrivacy = (typeof ResultsPrivacy)[keyof typeof ResultsPrivacy];

/** An organiser's choices for one party, stored with it; the defaults are the plain flow. */
export interface PartyOptions {
  /** Vote durations offered when the vote opens, in minutes; empty: the vote has no timer. */
  VoteMinutes: number[];
  /** The pairing is stored first and the results wait for the organiser's reveal. */
  RevealStep: boolean;
  ResultsPrivacy: ResultsPrivacy;
}

export const DEFAULT_PARTY_OPTIONS: Readonly<PartyOptions> = Object.freeze({
  VoteMinutes: [5, 10, 15],
  RevealStep: false,
  ResultsPrivacy: ResultsPrivacy.ALL,
});
