// Versioned schema. A migration is applied once, inside a transaction, and never edited after
// it has shipped: changes go into a new entry at the end. Each entry carries its SQLite text
// (`sql`) and its PostgreSQL text (`postgres`), so both back ends follow one list.
import { RegState } from '../party/registration';

export interface Migration {
  version: number;
  name: string;
  sql: string;
  postgres: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'members, parties, registrations, results, chat, outbox, carousel',
    sql: `
      CREATE TABLE members (
        MID INTEGER PRIMARY KEY,
        Account TEXT NOT NULL UNIQUE COLLATE NOCASE,
        PasswordHash TEXT NOT NULL,
        IsAdmin INTEGER NOT NULL DEFAULT 0,
        Blocked INTEGER NOT NULL DEFAULT 0,
        Gender INTEGER NOT NULL DEFAULT 0 CHECK (Gender IN (0, 1)),
        NickName TEXT NOT NULL DEFAULT '',
        Photo TEXT,
        Height INTEGER NOT NULL DEFAULT 0,
        Birthday TEXT,
        BloodType INTEGER NOT NULL DEFAULT 0,
        Education INTEGER NOT NULL DEFAULT 3,
        HopeRelationship INTEGER,
        JobType INTEGER NOT NULL DEFAULT 0,
        Hobby TEXT NOT NULL DEFAULT '[]',
        Intro TEXT NOT NULL DEFAULT '',
        Notify INTEGER NOT NULL DEFAULT 0,
        PushToken TEXT,
        CreatedAt TEXT NOT NULL
      );
      CREATE TABLE login_resume (
        MID INTEGER PRIMARY KEY REFERENCES members(MID) ON DELETE CASCADE,
        Verifier BLOB NOT NULL,
        ExpiresAt INTEGER NOT NULL
      );
      CREATE TABLE parties (
        PID INTEGER PRIMARY KEY,
        Title TEXT NOT NULL,
        StartsAt TEXT NOT NULL,
        EndsAt TEXT NOT NULL,
        Region TEXT NOT NULL,
        Category TEXT NOT NULL,
        Progress INTEGER NOT NULL DEFAULT 0 CHECK (Progress BETWEEN 0 AND 4),
        PairSeed INTEGER NOT NULL
      );
      CREATE TABLE registrations (
        PID INTEGER NOT NULL REFERENCES parties(PID) ON DELETE CASCADE,
        MID INTEGER NOT NULL REFERENCES members(MID) ON DELETE CASCADE,
        State INTEGER NOT NULL,
        SignedUpAt TEXT NOT NULL,
        CheckinNum INTEGER,
        Impression TEXT,
        PushedProgress INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (PID, MID)
      );
      CREATE UNIQUE INDEX registrations_checkin ON registrations(PID, CheckinNum) WHERE CheckinNum IS NOT NULL;
      CREATE INDEX registrations_member ON registrations(MID, State);
      CREATE TABLE results (
        PID INTEGER NOT NULL REFERENCES parties(PID) ON DELETE CASCADE,
        MID INTEGER NOT NULL REFERENCES members(MID) ON DELETE CASCADE,
        MatchMid INTEGER,
        DoubleMid TEXT,
        USelectMid TEXT,
        SelectUMid TEXT,
        FiveSelectMid TEXT NOT NULL,
        PRIMARY KEY (PID, MID)
      );
      CREATE TABLE chat_messages (
        ID INTEGER PRIMARY KEY,
        FromMID INTEGER NOT NULL REFERENCES members(MID) ON DELETE CASCADE,
        ToMID INTEGER NOT NULL REFERENCES members(MID) ON DELETE CASCADE,
        Msg TEXT NOT NULL,
        SentAt TEXT NOT NULL
      );
      CREATE INDEX chat_from_to ON chat_messages(FromMID, ToMID, ID);
      CREATE INDEX chat_to ON chat_messages(ToMID, ID);
      CREATE TABLE outbox (
        ID INTEGER PRIMARY KEY,
        PID INTEGER NOT NULL,
        MID INTEGER NOT NULL,
        Msg TEXT NOT NULL,
        CreatedAt TEXT NOT NULL,
        Status TEXT NOT NULL,
        Detail TEXT
      );
      CREATE INDEX outbox_status ON outbox(Status, ID);
      CREATE TABLE carousel (
        ID INTEGER PRIMARY KEY,
        Position INTEGER NOT NULL,
        Title TEXT NOT NULL,
        Image TEXT NOT NULL,
        Url TEXT NOT NULL
      );
    `,
    postgres: `
      CREATE TABLE members (
        mid SERIAL PRIMARY KEY,
        account TEXT NOT NULL,
        passwordhash TEXT NOT NULL,
        isadmin BOOLEAN NOT NULL DEFAULT FALSE,
        blocked BOOLEAN NOT NULL DEFAULT FALSE,
        gender INTEGER NOT NULL DEFAULT 0 CHECK (gender IN (0, 1)),
        nickname TEXT NOT NULL DEFAULT '',
        photo TEXT,
        height INTEGER NOT NULL DEFAULT 0,
        birthday TEXT,
        bloodtype INTEGER NOT NULL DEFAULT 0,
        education INTEGER NOT NULL DEFAULT 3,
        hoperelationship INTEGER,
        jobtype INTEGER NOT NULL DEFAULT 0,
        hobby TEXT NOT NULL DEFAULT '[]',
        intro TEXT NOT NULL DEFAULT '',
        notify BOOLEAN NOT NULL DEFAULT FALSE,
        pushtoken TEXT,
        createdat TEXT NOT NULL
      );
      CREATE UNIQUE INDEX members_account ON members (lower(account));
      CREATE TABLE login_resume (
        mid INTEGER PRIMARY KEY REFERENCES members(mid) ON DELETE CASCADE,
        verifier BYTEA NOT NULL,
        expiresat BIGINT NOT NULL
      );
      CREATE TABLE parties (
        pid SERIAL PRIMARY KEY,
        title TEXT NOT NULL,
        startsat TEXT COLLATE "C" NOT NULL,
        endsat TEXT COLLATE "C" NOT NULL,
        region TEXT NOT NULL,
        category TEXT NOT NULL,
        progress INTEGER NOT NULL DEFAULT 0 CHECK (progress BETWEEN 0 AND 4),
        pairseed INTEGER NOT NULL
      );
      CREATE TABLE registrations (
        pid INTEGER NOT NULL REFERENCES parties(pid) ON DELETE CASCADE,
        mid INTEGER NOT NULL REFERENCES members(mid) ON DELETE CASCADE,
        state INTEGER NOT NULL,
        signedupat TEXT COLLATE "C" NOT NULL,
        checkinnum INTEGER,
        impression TEXT,
        pushedprogress INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (pid, mid)
      );
      CREATE UNIQUE INDEX registrations_checkin ON registrations(pid, checkinnum) WHERE checkinnum IS NOT NULL;
      CREATE INDEX registrations_member ON registrations(mid, state);
      CREATE TABLE results (
        pid INTEGER NOT NULL REFERENCES parties(pid) ON DELETE CASCADE,
        mid INTEGER NOT NULL REFERENCES members(mid) ON DELETE CASCADE,
        matchmid INTEGER,
        doublemid TEXT,
        uselectmid TEXT,
        selectumid TEXT,
        fiveselectmid TEXT NOT NULL,
        PRIMARY KEY (pid, mid)
      );
      CREATE TABLE chat_messages (
        id SERIAL PRIMARY KEY,
        frommid INTEGER NOT NULL REFERENCES members(mid) ON DELETE CASCADE,
        tomid INTEGER NOT NULL REFERENCES members(mid) ON DELETE CASCADE,
        msg TEXT NOT NULL,
        sentat TEXT NOT NULL
      );
      CREATE INDEX chat_from_to ON chat_messages(frommid, tomid, id);
      CREATE INDEX chat_to ON chat_messages(tomid, id);
      CREATE TABLE outbox (
        id SERIAL PRIMARY KEY,
        pid INTEGER NOT NULL,
        mid INTEGER NOT NULL,
        msg TEXT NOT NULL,
        createdat TEXT NOT NULL,
        status TEXT NOT NULL,
        detail TEXT
      );
      CREATE INDEX outbox_status ON outbox(status, id);
      CREATE TABLE carousel (
        id SERIAL PRIMARY KEY,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        image TEXT NOT NULL,
        url TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'presence of members at a party, end time of a party',
    sql: `
      ALTER TABLE registrations ADD COLUMN Present INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE parties ADD COLUMN EndedAt TEXT;
      CREATE INDEX results_member ON results(MID);
    `,
    postgres: `
      ALTER TABLE registrations ADD COLUMN present BOOLEAN NOT NULL DEFAULT FALSE;
      ALTER TABLE parties ADD COLUMN endedat TEXT COLLATE "C";
      CREATE INDEX results_member ON results(mid);
    `,
  },
  {
    version: 3,
    // Every vote asks whether anyone present has still to vote: with this index the count reads
    // only those members, not the whole room.
    name: 'present members still to vote, indexed',
    sql: `
      CREATE INDEX registrations_awaiting ON registrations(PID)
        WHERE State = ${RegState.CHECKED_IN} AND Present = 1 AND Impression IS NULL;
    `,
    postgres: `
      CREATE INDEX registrations_awaiting ON registrations(pid)
        WHERE state = ${RegState.CHECKED_IN} AND present AND impression IS NULL;
    `,
  },
  {
    version: 4,
    // Resume tokens are kept as SHA-256 hashes only. The session epoch moves at every sign-out
    // and password change, so a recovered link of an older epoch comes back anonymous. A push
    // token belongs to one member: of rows sharing one, the newest member keeps it.
    name: 'resume tokens, session epochs, one owner per push token',
    sql: `
      CREATE TABLE resume_tokens (
        TokenHash BLOB PRIMARY KEY,
        MID INTEGER NOT NULL REFERENCES members(MID) ON DELETE CASCADE,
        ExpiresAt INTEGER NOT NULL
      );
      CREATE INDEX resume_tokens_member ON resume_tokens(MID, ExpiresAt);
      ALTER TABLE members ADD COLUMN SessionEpoch INTEGER NOT NULL DEFAULT 0;
      UPDATE members SET PushToken = NULL
        WHERE PushToken IS NOT NULL
          AND EXISTS (SELECT 1 FROM members m2 WHERE m2.PushToken = members.PushToken AND m2.MID > members.MID);
      CREATE UNIQUE INDEX members_push_token ON members(PushToken) WHERE PushToken IS NOT NULL;
    `,
    postgres: `
      CREATE TABLE resume_tokens (
        tokenhash BYTEA PRIMARY KEY,
        mid INTEGER NOT NULL REFERENCES members(mid) ON DELETE CASCADE,
        expiresat BIGINT NOT NULL
      );
      CREATE INDEX resume_tokens_member ON resume_tokens(mid, expiresat);
      ALTER TABLE members ADD COLUMN sessionepoch INTEGER NOT NULL DEFAULT 0;
      UPDATE members SET pushtoken = NULL
        WHERE pushtoken IS NOT NULL
          AND EXISTS (SELECT 1 FROM members m2 WHERE m2.pushtoken = members.pushtoken AND m2.mid > members.mid);
      CREATE UNIQUE INDEX members_push_token ON members(pushtoken) WHERE pushtoken IS NOT NULL;
    `,
  },
  {
    version: 5,
    // The daily chat quota counts a sender's messages of the day at every send.
    name: 'chat messages by sender and time, indexed',
    sql: `
      CREATE INDEX chat_from_sent ON chat_messages(FromMID, SentAt);
    `,
    postgres: `
      CREATE INDEX chat_from_sent ON chat_messages(frommid, sentat COLLATE "C");
    `,
  },
];
