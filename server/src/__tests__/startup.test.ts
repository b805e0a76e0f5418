// Starting `npm run serve` on files that are not right: it must refuse, say what to do, exit
// non-zero and leave no new database behind.
import { spawn } from 'node:child_process';
import { chmodSync, closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { startPostgres, type PgInstance } from '../../testing/engines';
import { readSettings } from '../config/settings';
import { seedDemo } from '../seed/seedDemo';
import { createKeyFile } from '../startup/keyFile';
import { openSqliteStores } from '../storage/openSqliteStores';
import { openPgStores } from '../storage/pg/openPgStores';

/**
 * Three levels up from server/src/__tests__ is the root of the repository. The child process below
 * runs there, so both the script path and the lookup of tsx start from it.
 */
const ROOT = path.resolve(__dirname, '..', '..', '..');

/**
 * Runs the real server entry as a child process and resolves with its exit code and all the stderr
 * text collected up to then. The caller's variables are spread last, so they win over the defaults
 * and over whatever the developer's shell has set. It doesn't reject; a child ended by a signal
 * gives a code of null.
 */
function serve(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
      cwd: ROOT,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    // A server that starts after all would run on and hold the test. Killing it at 15 seconds
    // settles the promise well within the 30 seconds each case is given.
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

describe('start-up checks', () => {
  let dir: string;
  let good: string;

  // One good database is built for the whole suite and copied per case, so seeding is paid for
  // once. The scrypt cost of logN 10 (1024 rounds) keeps password hashing quick.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-start-'));
    good = path.join(dir, 'good.sqlite');
    const stores = await openSqliteStores(good);
    await seedDemo(stores, {
      password: 'pw',
      scrypt: { logN: 10, r: 8, p: 1 },
      photoDir: path.join(dir, 'photos'),
      assetsDir: readSettings().assetsDir,
      clock: Date.now,
    });
    // The stores must be closed before the file is copied: SQLite folds its write-ahead log into
    // the main file on the last close, and `prepare` copies the main file alone.
    await stores.close();
  }, 30_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** A copy of the good database, with its own good key, changed by `damage`. */
  const prepare = (name: string, damage: (db: string, key: string) => void) => {
    const db = path.join(dir, `${name}.sqlite`);
    const key = `${db}.key`;
    // The copy and its key start out in good order, so a refusal comes from the damage and not
    // from the set-up.
    writeFileSync(db, readFileSync(good), { mode: 0o600 });
    createKeyFile(key);
    // Damage comes last, when both files exist, so a case may delete, overwrite or re-mode either
    // one.
    damage(db, key);
    return { DB_PATH: db, KEY_FILE: key };
  };

  // Each row names the case, does the damage and gives the words stderr must contain. The name
  // also ends up in the file name.
  it.each<[string, (db: string, key: string) => void, RegExp]>([
    ['missing database', (db) => rmSync(db), /does not exist/],
    ['0-byte database', (db) => writeFileSync(db, ''), /empty \(0 bytes\)/],
    [
      'corrupted database',
      (db) => {
        // Overwrite pages past the header: the file still opens, its b-trees do not hold.
        const fd = openSync(db, 'r+');
        // Writes 12288 bytes from offset 4096, that is bytes 4096 to 16383. The first 4096 bytes,
        // with SQLite's 100-byte header, stay as they were.
        writeSync(fd, Buffer.alloc(4096 * 3, 0x5a), 0, 4096 * 3, 4096);
        closeSync(fd);
      },
      /damaged/,
    ],
    ['file that is no database', (db) => writeFileSync(db, 'x'.repeat(8192)), /damaged|cannot be opened/],
    [
      'foreign database',
      (db) => {
        // The copy has to go first. Opening it and adding a table would leave the good schema in
        // place, and the file would not be foreign.
        rmSync(db);
        const other = new Database(db);
        other.exec('CREATE TABLE notes (body TEXT)');
        other.close();
      },
      /not a Sefina Party database/,
    ],
    ['missing key file', (_db, key) => rmSync(key), /Key file .* is missing.*NEW_KEY=1/],
    ['short key file', (_db, key) => writeFileSync(key, 'abcd'), /Key file .* is damaged/],
    ['key file readable by others', (_db, key) => chmodSync(key, 0o644), /chmod 600/],
  ])(
    'refuses a %s with a message and a non-zero exit',
    async (_name, damage, message) => {
      // Runs of other characters become a hyphen, so 'missing database' works on
      // missing-database.sqlite and no two cases share a file.
      const env = prepare(_name.replace(/\W+/g, '-'), damage);
      // Read after the damage: false for the missing database, true for the other rows. The last
      // check compares against it.
      const existed = existsSync(env.DB_PATH);
      const { code, stderr } = await serve(env);
      expect(code).not.toBe(0);
      expect(stderr).toMatch(message);
      // A line break followed by an indented "at" is how Node prints a stack trace. The user
      // should get a message, not a trace.
      expect(stderr).not.toMatch(/\n\s+at /);
      // Never creates a database in place of a missing one.
      expect(existsSync(env.DB_PATH)).toBe(existed);
    },
    30_000,
  );

  it('creates the database, its WAL and shared-memory files and the key owner-only whatever the umask', async () => {
    // With a umask of 0 the system takes no permission bits away, so owner-only modes can come
    // only from the code that creates the files.
    const old = process.umask(0);
    try {
      // The folder 'fresh' does not exist yet, so opening the stores has to create it, and its
      // mode is checked as well.
      const file = path.join(dir, 'fresh', 'new.sqlite');
      const stores = await openSqliteStores(file);
      // A write while the stores are open brings the -wal and -shm files into being. They are
      // checked before `close`, since SQLite normally removes them with the last connection.
      await stores.members.create({ account: 'a', passwordHash: 'x', isAdmin: false, gender: 0, nickName: 'a' });
      createKeyFile(`${file}.key`);
      for (const f of [file, `${file}-wal`, `${file}-shm`, `${file}.key`]) expect(statSync(f).mode & 0o777).toBe(0o600);
      expect(statSync(path.dirname(file)).mode & 0o777).toBe(0o700);
      await stores.close();
    } finally {
      // The umask belongs to the whole process, so it is put back even when a check fails.
      process.umask(old);
    }
  });
});

describe('start-up checks on PostgreSQL', () => {
  let postgres: PgInstance;
  let dir: string;
  let key: string;
  beforeAll(async () => {
    postgres = await startPostgres();
    dir = mkdtempSync(path.join(os.tmpdir(), 'sefina-start-pg-'));
    key = path.join(dir, 'sefina.key');
    createKeyFile(key);
  }, 60_000);
  afterAll(async () => {
    await postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // Opens a connection of its own per statement and ends it even on an error, so no session of the
  // test lingers on the database while the server starts.
  const sql = async (url: string, text: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      return (await client.query<{ name: string }>(text)).rows;
    } finally {
      await client.end();
    }
  };
  // Names of the tables in the current schema, taken before and after a refused start to show that
  // no table was added or dropped.
  const tables = (url: string) =>
    sql(url, 'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()');

  it.each<[string, (url: string) => Promise<unknown>, RegExp]>([
    ['empty database', async () => undefined, /holds no data/],
    ['foreign database', (url) => sql(url, 'CREATE TABLE notes (body TEXT)'), /not a Sefina Party database/],
    [
      'database from a newer server',
      async (url) => {
        // Opening and closing the stores first lays down the real schema, including
        // schema_migrations, which the next statement needs. Version 9999 then makes the database
        // look newer.
        await (await openPgStores(url)).close();
        await sql(url, "INSERT INTO schema_migrations (version, name, applied_at) VALUES (9999, 'later', 'now')");
      },
      /schema version 9999, newer than this server knows/,
    ],
  ])(
    'refuses a %s and changes nothing in it',
    async (_name, prepare, message) => {
      const url = await postgres.createDatabase();
      await prepare(url);
      // Taken after the preparation, so the tables the case itself made belong to the expected
      // state.
      const before = await tables(url);
      // The key file is good and DB_PATH names a file nobody made, so the expected message has to
      // come from looking at PostgreSQL.
      const { code, stderr } = await serve({ DATABASE_URL: url, KEY_FILE: key, DB_PATH: path.join(dir, 'unused.sqlite') });
      expect(code).not.toBe(0);
      expect(stderr).toMatch(message);
      expect(stderr).toMatch(/DATABASE_URL/);
      expect(stderr).not.toMatch(/\n\s+at /);
      expect(await tables(url)).toEqual(before);
    },
    30_000,
  );
});
