// The tables as the queries see them. Names are lower case: PostgreSQL folds the unquoted names of
// the migrations to lower case, and SQLite matches names without regard to case. Flags are 0/1 on
// SQLite and booleans on PostgreSQL, so they read as `SqlBool` and go through `Boolean()`.
import type { Generated, SqlBool } from 'kysely';

export interface MembersTable {
  mid: Generated<number>;
  account: string;
  passwordhash: string;
  isadmin: SqlBool;
  blocked: SqlBool;
  gender: number;
  nickname: string;
  photo: string | null;
  height: number;
  birthday: string | null;
  bloodtype: number;
  education: number;
  hoperelationship: number | null;
  jobtype: number;
  hobby: string;
  intro: string;
  notify: SqlBool;
  pushtoken: string | null;
  createdat: string;
  sessionepoch: Generated<number>;
}

export interface ResumeTokensTable {
  tokenhash: Buffer;
  mid: number;
  expiresat: number;
}

export interface LoginResumeTable {
  mid: number;
  verifier: Buffer;
  expiresat: number;
}

export interface PartiesTable {
  pid: Generated<number>;
  title: string;
  startsat: string;
  endsat: string;
  region: string;
  category: string;
  progress: number;
  pairseed: number;
  endedat: string | null;
  /** The party's options as JSON text; NULL for the defaults. */
  options: string | null;
  /** Milliseconds of the server's clock; NULL: no timer, or not released yet. */
  voteendsat: number | string | null;
  votenoticefor: number | string | null;
  remindedat: number | string | null;
  revealedat: number | string | null;
  /** The stage of result_rows holding the party's results; NULL before the pairing. */
  resultstage: number | null;
  place: Generated<string>;
  /** Places for women and for men; NULL: no limit. */
  women: number | null;
  men: number | null;
}

export interface AdminChangesTable {
  id: Generated<number>;
  /** 'party': a party or its registrations changed; 'signout': the member's sessions end. */
  kind: string;
  pid: number | null;
  mid: number | null;
  at: string;
}

export interface RegistrationsTable {
  pid: number;
  mid: number;
  state: number;
  signedupat: string;
  checkinnum: number | null;
  impression: string | null;
  pushedprogress: Generated<number>;
  present: Generated<SqlBool>;
  /** Marked absent by an administrator (migration 9). */
  absent: Generated<SqlBool>;
}

export interface ResultsTable {
  pid: number;
  mid: number;
  matchmid: number | null;
  doublemid: string | null;
  uselectmid: string | null;
  selectumid: string | null;
  fiveselectmid: string;
}

/** Result rows by stage: the committed stage (parties.resultstage) is what `results` shows. */
export interface ResultRowsTable extends ResultsTable {
  stage: number;
}

export interface ResultStagesTable {
  id: Generated<number>;
  pid: number;
  /** What the rows were worked out from (a digest), so nodes pairing the same room share one stage. */
  inputs: string | null;
}

export interface ChatMessagesTable {
  id: Generated<number>;
  frommid: number;
  tomid: number;
  msg: string;
  sentat: string;
}

export interface OutboxTable {
  id: Generated<number>;
  pid: number;
  mid: number;
  msg: string;
  createdat: string;
  status: string;
  detail: string | null;
}

export interface CarouselTable {
  id: Generated<number>;
  position: number;
  title: string;
  image: string;
  url: string;
}

export interface SchemaMigrationsTable {
  version: number;
  name: string;
  applied_at: string;
}

export interface BlocksTable {
  mid: number;
  blockedmid: number;
  createdat: string;
}

export interface FeedbackTable {
  pid: number;
  mid: number;
  rating: number;
  comment: string;
  createdat: string;
}

export interface ChatReadsTable {
  mid: number;
  peer: number;
  lastid: number;
}

export interface Database {
  members: MembersTable;
  login_resume: LoginResumeTable;
  resume_tokens: ResumeTokensTable;
  parties: PartiesTable;
  registrations: RegistrationsTable;
  /** A view of result_rows: the committed stage of each party. */
  results: ResultsTable;
  result_rows: ResultRowsTable;
  result_stages: ResultStagesTable;
  chat_messages: ChatMessagesTable;
  outbox: OutboxTable;
  carousel: CarouselTable;
  admin_changes: AdminChangesTable;
  schema_migrations: SchemaMigrationsTable;
  blocks: BlocksTable;
  feedback: FeedbackTable;
  chat_reads: ChatReadsTable;
}
