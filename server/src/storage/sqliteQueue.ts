// Kysely's SQLite dialect with its one connection handed out in order. Its own driver wakes every
// waiter each time the connection comes free, and all but one wait again: a thousand members
// signing in again at once after a restart queue three thousand reads, which made that a sixth
// slower. Here each waiter is woken once, in turn.
import {
  SqliteDialect,
  SqliteDriver,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  type SqliteDatabase,
  type SqliteDialectConfig,
} from 'kysely';

class Turns {
  private busy = false;
  private readonly waiting: (() => void)[] = [];
  private next = 0;

  /** Takes the turn only when it is free at once. */
  takeNow(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  take(): Promise<void> | undefined {
    if (!this.busy) {
      this.busy = true;
      return undefined;
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  give(): void {
    if (this.next < this.waiting.length) {
      const wake = this.waiting[this.next++];
      if (this.next > 1024 && this.next * 2 > this.waiting.length) {
        this.waiting.splice(0, this.next);
        this.next = 0;
      }
      wake();
    } else {
      this.busy = false;
      this.waiting.length = 0;
      this.next = 0;
    }
  }
}

class QueuedSqliteDriver extends SqliteDriver {
  constructor(
    config: SqliteDialectConfig,
    private readonly held: { connection?: DatabaseConnection },
    private readonly turns: Turns,
  ) {
    super(config);
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.turns.take();
    return this.held.connection as DatabaseConnection;
  }

  override async releaseConnection(): Promise<void> {
    this.turns.give();
  }
}

export class QueuedSqliteDialect extends SqliteDialect {
  private readonly config: SqliteDialectConfig;
  private readonly held: { connection?: DatabaseConnection } = {};
  private readonly turns = new Turns();

  constructor(
    config: SqliteDialectConfig,
    private readonly database: SqliteDatabase,
  ) {
    super(config);
    this.config = {
      ...config,
      onCreateConnection: async (connection) => {
        this.held.connection = connection;
        await config.onCreateConnection?.(connection);
      },
    };
  }

  override createDriver(): Driver {
    return new QueuedSqliteDriver(this.config, this.held, this.turns);
  }

  /** Runs a compiled statement at once when the connection is free (so no transaction is open),
   *  without Kysely's executor; undefined when it is taken. */
  readonly direct = (query: CompiledQuery): Promise<QueryResult<unknown>> | undefined => {
    if (!this.turns.takeNow()) return undefined;
    try {
      const statement = this.database.prepare(query.sql);
      if (statement.reader) return Promise.resolve({ rows: statement.all(query.parameters) });
      const { changes } = statement.run(query.parameters);
      return Promise.resolve({ rows: [], numAffectedRows: BigInt(changes) });
    } catch (err) {
      return Promise.reject(err as Error);
    } finally {
      this.turns.give();
    }
  };
}
