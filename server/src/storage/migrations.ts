// Versioned schema. A migration is applied once, inside a transaction, and never edited after
// it has shipped: changes go into a new entry at the end. Each entry is one text for both
// databases, with the dialect's words (`d`) where their types differ; PostgreSQL folds the
// unquoted names to lower case.
import { RegState } from '@sefina/contract';

import { CACHE_CHANNEL, NOTICE_MAX_MEMBERS } from './cacheNotices';
import type { DdlWords } from './dialect';

export interface Migration {
  version: number;
  name: string;
  ddl: (d: DdlWords) => string;
}

// The party cache's notices (migrations 13 and 15): `n` members changed, listed in `mids`.
const NOTICE_OF_COUNTED = `        IF n > ${NOTICE_MAX_MEMBERS} THEN
          PERFORM pg_notify('${CACHE_CHANNEL}', '*');
        ELSIF n > 0 THEN
          PERFORM pg_notify('${CACHE_CHANNEL}', 'm' || mids);
        END IF;
        RETURN NULL;`;

/** The statement triggers that call `fn` with the rows each statement changed. */
const statementTriggers = (table: string, fn: string) => `      CREATE TRIGGER ${table}_cache_insert AFTER INSERT ON ${table}
        REFERENCING NEW TABLE AS changed_new FOR EACH STATEMENT EXECUTE FUNCTION ${fn}();
      CREATE TRIGGER ${table}_cache_update AFTER UPDATE ON ${table}
        REFERENCING OLD TABLE AS changed_old NEW TABLE AS changed_new FOR EACH STATEMENT EXECUTE FUNCTION ${fn}();
      CREATE TRIGGER ${table}_cache_delete AFTER DELETE ON ${table}
        REFERENCING OLD TABLE AS changed_old FOR EACH STATEMENT EXECUTE FUNCTION ${fn}();`;

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'members, parties, registrations, results, chat, outbox, carousel',
    ddl: (d) => `
      CREATE TABLE members (
        MID ${d.id},
        Account TEXT NOT NULL${d.uniqueNoCase},
        PasswordHash TEXT NOT NULL,
        IsAdmin ${d.flag},
        Blocked ${d.flag},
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
        Notify ${d.flag},
        PushToken TEXT,
        CreatedAt TEXT NOT NULL
      );
      ${d.uniqueNoCaseIndex('members_account', 'members', 'account')}
      CREATE TABLE login_resume (
        MID INTEGER PRIMARY KEY REFERENCES members(MID) ON DELETE CASCADE,
        Verifier ${d.bytes} NOT NULL,
        ExpiresAt ${d.bigint} NOT NULL
      );
      CREATE TABLE parties (
        PID ${d.id},
        Title TEXT NOT NULL,
        StartsAt ${d.sortedText} NOT NULL,
        EndsAt ${d.sortedText} NOT NULL,
        Region TEXT NOT NULL,
        Category TEXT NOT NULL,
        Progress INTEGER NOT NULL DEFAULT 0 CHECK (Progress BETWEEN 0 AND 4),
        PairSeed INTEGER NOT NULL
      );
      CREATE TABLE registrations (
        PID INTEGER NOT NULL REFERENCES parties(PID) ON DELETE CASCADE,
        MID INTEGER NOT NULL REFERENCES members(MID) ON DELETE CASCADE,
        State INTEGER NOT NULL,
        SignedUpAt ${d.sortedText} NOT NULL,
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
        ID ${d.id},
        FromMID INTEGER NOT NULL REFERENCES members(MID) ON DELETE CASCADE,
        ToMID INTEGER NOT NULL REFERENCES members(MID) ON DELETE CASCADE,
        Msg TEXT NOT NULL,
        SentAt TEXT NOT NULL
      );
      CREATE INDEX chat_from_to ON chat_messages(FromMID, ToMID, ID);
      CREATE INDEX chat_to ON chat_messages(ToMID, ID);
      CREATE TABLE outbox (
        ID ${d.id},
        PID INTEGER NOT NULL,
        MID INTEGER NOT NULL,
        Msg TEXT NOT NULL,
        CreatedAt TEXT NOT NULL,
        Status TEXT NOT NULL,
        Detail TEXT
      );
      CREATE INDEX outbox_status ON outbox(Status, ID);
      CREATE TABLE carousel (
        ID ${d.id},
        Position INTEGER NOT NULL,
        Title TEXT NOT NULL,
        Image TEXT NOT NULL,
        Url TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'presence of members at a party, end time of a party',
    ddl: (d) => `
      ALTER TABLE registrations ADD COLUMN Present ${d.flag};
      ALTER TABLE parties ADD COLUMN EndedAt ${d.sortedText};
      CREATE INDEX results_member ON results(MID);
    `,
  },
  {
    version: 3,
    // Every vote asks whether anyone present has still to vote: with this index the count reads
    // only those members, not the whole room.
    name: 'present members still to vote, indexed',
    ddl: (d) => `
      CREATE INDEX registrations_awaiting ON registrations(PID)
        WHERE State = ${RegState.CHECKED_IN} AND ${d.isSet('Present')} AND Impression IS NULL;
    `,
  },
  {
    version: 4,
    // Resume tokens are kept as SHA-256 hashes only. The session epoch moves at every sign-out
    // and password change, so a recovered link of an older epoch comes back anonymous. A push
    // token belongs to one member: of rows sharing one, the newest member keeps it.
    name: 'resume tokens, session epochs, one owner per push token',
    ddl: (d) => `
      CREATE TABLE resume_tokens (
        TokenHash ${d.bytes} PRIMARY KEY,
        MID INTEGER NOT NULL REFERENCES members(MID) ON DELETE CASCADE,
        ExpiresAt ${d.bigint} NOT NULL
      );
      CREATE INDEX resume_tokens_member ON resume_tokens(MID, ExpiresAt);
      ALTER TABLE members ADD COLUMN SessionEpoch INTEGER NOT NULL DEFAULT 0;
      UPDATE members SET PushToken = NULL
        WHERE PushToken IS NOT NULL
          AND EXISTS (SELECT 1 FROM members m2 WHERE m2.PushToken = members.PushToken AND m2.MID > members.MID);
      CREATE UNIQUE INDEX members_push_token ON members(PushToken) WHERE PushToken IS NOT NULL;
    `,
  },
  {
    version: 5,
    // The daily chat quota counts a sender's messages of the day at every send; the key compares
    // as the quota's query does, byte by byte.
    name: 'chat messages by sender and time, indexed',
    ddl: (d) => `
      CREATE INDEX chat_from_sent ON chat_messages(FromMID, ${d.sortedKey('SentAt')});
    `,
  },
  // Versions 6 and 7 are not used.
  {
    version: 8,
    // A party's options as JSON text; NULL: the defaults.
    name: 'options of a party',
    ddl: () => `
      ALTER TABLE parties ADD COLUMN Options TEXT;
    `,
  },
  {
    version: 9,
    // The organiser's explicit absent mark: it holds against the member's own check-in and
    // picks until the organiser marks them present again.
    name: 'absent mark of a registration',
    ddl: (d) => `
      ALTER TABLE registrations ADD COLUMN Absent ${d.flag};
    `,
  },
  {
    version: 10,
    // The console's live state of a party: the vote's deadline (milliseconds of the server's
    // clock), the deadline whose one-minute notice went out, the last reminder, and the moment the
    // results were released to the members (set on every party already past its pairing, whose
    // results went out then).
    name: 'vote timer, reminder, reveal of a party',
    ddl: (d) => `
      ALTER TABLE parties ADD COLUMN VoteEndsAt ${d.bigint};
      ALTER TABLE parties ADD COLUMN VoteNoticeFor ${d.bigint};
      ALTER TABLE parties ADD COLUMN RemindedAt ${d.bigint};
      ALTER TABLE parties ADD COLUMN RevealedAt ${d.bigint};
      UPDATE parties SET RevealedAt = 0 WHERE Progress >= 3;
    `,
  },
  {
    version: 11,
    // Party administration: where a party is held and the places for each sex (NULL: no limit),
    // and the changes an administrator's tool made from another process, which the servers on
    // the database read to forget what they keep in memory and to sign out reset accounts.
    name: 'place and places of a party, administration changes',
    ddl: (d) => `
      ALTER TABLE parties ADD COLUMN Place TEXT NOT NULL DEFAULT '';
      ALTER TABLE parties ADD COLUMN Women INTEGER;
      ALTER TABLE parties ADD COLUMN Men INTEGER;
      CREATE TABLE admin_changes (
        ID ${d.id},
        Kind TEXT NOT NULL,
        PID INTEGER,
        MID INTEGER,
        At ${d.sortedText} NOT NULL
      );
    `,
  },
  {
    version: 12,
    // After the party: who blocked whom (chat stops both ways), the word back on a party (once a
    // member), and how far each member has read each conversation (unread counts).
    name: 'blocks, feedback on a party, chat read marks',
    ddl: (d) => `
      CREATE TABLE blocks (
        MID INTEGER NOT NULL REFERENCES members(MID) ON DELETE CASCADE,
        BlockedMID INTEGER NOT NULL REFERENCES members(MID) ON DELETE CASCADE,
        CreatedAt TEXT NOT NULL,
        PRIMARY KEY (MID, BlockedMID)
      );
      CREATE INDEX blocks_blocked ON blocks(BlockedMID, MID);
      CREATE TABLE feedback (
        PID INTEGER NOT NULL REFERENCES parties(PID) ON DELETE CASCADE,
        MID INTEGER NOT NULL REFERENCES members(MID) ON DELETE CASCADE,
        Rating INTEGER NOT NULL CHECK (Rating BETWEEN 1 AND 5),
        Comment TEXT NOT NULL DEFAULT '',
        CreatedAt ${d.sortedText} NOT NULL,
        PRIMARY KEY (PID, MID)
      );
      CREATE TABLE chat_reads (
        MID INTEGER NOT NULL REFERENCES members(MID) ON DELETE CASCADE,
        Peer INTEGER NOT NULL REFERENCES members(MID) ON DELETE CASCADE,
        LastID ${d.bigint} NOT NULL,
        PRIMARY KEY (MID, Peer)
      );
    `,
  },
  {
    version: 13,
    // Each node keeps its members' party answers in memory; these triggers tell every node when
    // the rows behind them change, whoever writes them (another node, the administrators' tool,
    // psql). Registrations and results notify once per statement with the members it touched
    // (a 1,000-row statement is one notice, not 1,000); a change to a party's own row can move any
    // member's ready party, so it names everyone. Column changes the answers do not read (the
    // vote timer, the options) stay quiet.
    name: 'change notices for the party cache (PostgreSQL)',
    ddl: (d) =>
      d.postgresOnly(`
      CREATE FUNCTION party_cache_members() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE
        n INTEGER;
        mids TEXT;
      BEGIN
        -- Counted first: a statement over a whole party names everyone without listing it.
        IF TG_OP = 'DELETE' THEN
          SELECT COUNT(*) INTO n FROM changed_old;
        ELSE
          SELECT COUNT(*) INTO n FROM changed_new;
        END IF;
        IF n > ${NOTICE_MAX_MEMBERS} THEN
          PERFORM pg_notify('${CACHE_CHANNEL}', '*');
          RETURN NULL;
        END IF;
        IF TG_OP = 'INSERT' THEN
          SELECT COUNT(*), string_agg(c.mid::text, ',') INTO n, mids FROM (SELECT DISTINCT mid FROM changed_new) c;
        ELSIF TG_OP = 'DELETE' THEN
          SELECT COUNT(*), string_agg(c.mid::text, ',') INTO n, mids FROM (SELECT DISTINCT mid FROM changed_old) c;
        ELSE
          SELECT COUNT(*), string_agg(c.mid::text, ',') INTO n, mids
            FROM (SELECT mid FROM changed_new UNION SELECT mid FROM changed_old) c;
        END IF;
${NOTICE_OF_COUNTED}
      END $$;
      CREATE FUNCTION party_cache_everyone() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        PERFORM pg_notify('${CACHE_CHANNEL}', '*');
        RETURN NULL;
      END $$;
${statementTriggers('registrations', 'party_cache_members')}
${statementTriggers('results', 'party_cache_members')}
      CREATE TRIGGER parties_cache_update
        AFTER UPDATE OF PID, Title, StartsAt, EndsAt, Region, Category, Progress, PairSeed, EndedAt ON parties FOR EACH ROW
        WHEN ((OLD.PID, OLD.Title, OLD.StartsAt, OLD.EndsAt, OLD.Region, OLD.Category, OLD.Progress, OLD.PairSeed, OLD.EndedAt)
          IS DISTINCT FROM (NEW.PID, NEW.Title, NEW.StartsAt, NEW.EndsAt, NEW.Region, NEW.Category, NEW.Progress, NEW.PairSeed, NEW.EndedAt))
        EXECUTE FUNCTION party_cache_everyone();
      CREATE TRIGGER parties_cache_delete AFTER DELETE ON parties FOR EACH STATEMENT EXECUTE FUNCTION party_cache_everyone();
      CREATE TRIGGER parties_cache_truncate AFTER TRUNCATE ON parties FOR EACH STATEMENT EXECUTE FUNCTION party_cache_everyone();
      CREATE TRIGGER registrations_cache_truncate AFTER TRUNCATE ON registrations
        FOR EACH STATEMENT EXECUTE FUNCTION party_cache_everyone();
      CREATE TRIGGER results_cache_truncate AFTER TRUNCATE ON results FOR EACH STATEMENT EXECUTE FUNCTION party_cache_everyone();
    `),
  },
  {
    version: 14,
    // Results written ahead of the organiser's press: every set of rows is a stage of its party,
    // and the party names the one stage that holds its results (NULL: none yet). The press then
    // commits that name instead of the rows. `results` reads the named stage only, so every
    // reader sees exactly the committed results; results stored before are stage 0.
    name: 'results written ahead in stages',
    ddl: (d) => `
      CREATE TABLE result_stages (
        ID ${d.idOnce},
        PID INTEGER NOT NULL REFERENCES parties(PID) ON DELETE CASCADE
      );
      CREATE INDEX result_stages_party ON result_stages(PID);
      CREATE TABLE result_rows (
        PID INTEGER NOT NULL REFERENCES parties(PID) ON DELETE CASCADE,
        Stage INTEGER NOT NULL,
        MID INTEGER NOT NULL REFERENCES members(MID) ON DELETE CASCADE,
        MatchMid INTEGER,
        DoubleMid TEXT,
        USelectMid TEXT,
        SelectUMid TEXT,
        FiveSelectMid TEXT NOT NULL,
        PRIMARY KEY (PID, Stage, MID)
      );
      INSERT INTO result_rows (PID, Stage, MID, MatchMid, DoubleMid, USelectMid, SelectUMid, FiveSelectMid)
        SELECT PID, 0, MID, MatchMid, DoubleMid, USelectMid, SelectUMid, FiveSelectMid FROM results;
      DROP TABLE results;
      CREATE INDEX result_rows_member ON result_rows(MID);
      ALTER TABLE parties ADD COLUMN ResultStage INTEGER;
      UPDATE parties SET ResultStage = 0 WHERE PID IN (SELECT PID FROM result_rows);
      CREATE VIEW results AS
        SELECT r.PID, r.MID, r.MatchMid, r.DoubleMid, r.USelectMid, r.SelectUMid, r.FiveSelectMid
        FROM result_rows r JOIN parties p ON p.PID = r.PID AND p.ResultStage = r.Stage;
    `,
  },
  {
    version: 15,
    // The results moved into stages (14): the cache's notices follow them. Rows of a stage no party
    // names (written ahead of the press) change nobody's answer and stay quiet; naming a stage is a
    // change of the party's row, which names everyone.
    name: 'change notices for the results in stages (PostgreSQL)',
    ddl: (d) =>
      d.postgresOnly(`
      CREATE FUNCTION party_cache_result_rows() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE
        n INTEGER;
        mids TEXT;
      BEGIN
        IF TG_OP = 'INSERT' THEN
          SELECT COUNT(DISTINCT c.mid), string_agg(DISTINCT c.mid::text, ',') INTO n, mids
            FROM changed_new c JOIN parties p ON p.pid = c.pid AND p.resultstage = c.stage;
        ELSIF TG_OP = 'DELETE' THEN
          SELECT COUNT(DISTINCT c.mid), string_agg(DISTINCT c.mid::text, ',') INTO n, mids
            FROM changed_old c JOIN parties p ON p.pid = c.pid AND p.resultstage = c.stage;
        ELSE
          SELECT COUNT(DISTINCT c.mid), string_agg(DISTINCT c.mid::text, ',') INTO n, mids
            FROM (SELECT pid, stage, mid FROM changed_new UNION SELECT pid, stage, mid FROM changed_old) c
            JOIN parties p ON p.pid = c.pid AND p.resultstage = c.stage;
        END IF;
${NOTICE_OF_COUNTED}
      END $$;
${statementTriggers('result_rows', 'party_cache_result_rows')}
      CREATE TRIGGER result_rows_cache_truncate AFTER TRUNCATE ON result_rows FOR EACH STATEMENT EXECUTE FUNCTION party_cache_everyone();
      DROP TRIGGER parties_cache_update ON parties;
      CREATE TRIGGER parties_cache_update
        AFTER UPDATE OF PID, Title, StartsAt, EndsAt, Region, Category, Progress, PairSeed, EndedAt, ResultStage ON parties FOR EACH ROW
        WHEN ((OLD.PID, OLD.Title, OLD.StartsAt, OLD.EndsAt, OLD.Region, OLD.Category, OLD.Progress, OLD.PairSeed, OLD.EndedAt, OLD.ResultStage)
          IS DISTINCT FROM (NEW.PID, NEW.Title, NEW.StartsAt, NEW.EndsAt, NEW.Region, NEW.Category, NEW.Progress, NEW.PairSeed, NEW.EndedAt, NEW.ResultStage))
        EXECUTE FUNCTION party_cache_everyone();
    `),
  },
  {
    version: 16,
    // Each node pairing the room writes its rows ahead: the same inputs share one stage.
    name: 'stages keyed by what they were worked out from',
    ddl: () => `ALTER TABLE result_stages ADD COLUMN Inputs TEXT;`,
  },
];
