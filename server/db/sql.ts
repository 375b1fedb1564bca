// The typed statement helpers over one SQLite connection.
import Database from 'better-sqlite3';

export type SqlValue = string | number | bigint | Buffer | null;
/** Named (`@name`) or positional (`?`) parameters; values are always bound, never spliced into SQL. */
export type SqlParams = Readonly<Record<string, SqlValue>> | readonly SqlValue[];

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

/** A page of a list: how many rows, after how many. */
export interface PageSlice {
  limit: number;
  offset: number;
}

/** The most rows one page may ask for. */
const MAX_PAGE_ROWS = 4096;

/**
 * The LIMIT clause of a page: the size written into the statement, the rows skipped bound as
 * `@offset`. A sorted list with a LIMIT SQLite can read in the statement keeps only that many
 * rows while it sorts; a bound LIMIT made the waiting list's page six times dearer. Page sizes
 * come from code, so this adds few statements to the cache.
 */
export function pageLimit(page: PageSlice): { sql: string; params: { offset: number } } {
  if (!Number.isInteger(page.limit) || page.limit < 1 || page.limit > MAX_PAGE_ROWS) throw new Error(`not a page size: ${page.limit}`);
  if (!Number.isInteger(page.offset) || page.offset < 0) throw new Error(`not a page offset: ${page.offset}`);
  return { sql: `LIMIT ${page.limit} OFFSET @offset`, params: { offset: page.offset } };
}

/**
 * The size to read for a page whose size the client chooses: the next power of two, so that
 * the sizes asked for make a dozen statements at most; the caller keeps the rows it wants.
 */
export function readSize(limit: number): number {
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE_ROWS) throw new Error(`not a page size: ${limit}`);
  return 2 ** Math.ceil(Math.log2(limit));
}

/**
 * The LIMIT of a count that only has to tell whether it reaches `n`: the next power of two, as
 * `readSize`; none past a page's most rows, where the count runs to the end.
 */
export function reachLimit(n: number): string {
  return n > MAX_PAGE_ROWS ? '' : `LIMIT ${readSize(n)}`;
}

/**
 * A whole number from code (an order status), written into a statement rather than bound.
 * SQLite compares a bound value with the conditions of partial indexes while it plans, and
 * then prepares the statement anew at every run once that value is bound again: it cost the
 * held-order list and the status counts a second statement's time on each request.
 */
export function wholeNumber(value: number): string {
  if (!Number.isSafeInteger(value)) throw new Error(`not a whole number: ${value}`);
  return String(value);
}

/** Whole numbers from code as the list of an `IN (…)`; SQLite takes an empty one as matching nothing. */
export function wholeNumbers(values: readonly number[]): string {
  return values.map(wholeNumber).join(', ');
}

type Row = Record<string, SqlValue>;

/** A reading statement in raw mode and the builder of its row objects. */
interface Reader {
  statement: Database.Statement;
  row: (values: SqlValue[]) => Row;
}

/**
 * A function building the row object of a select list from its values. The driver's own row
 * objects cost about twice as much to make as an object literal of the same keys, and a list
 * page reads hundreds of values. The names are quoted as string literals, never spliced as code.
 */
function rowBuilder(names: readonly string[]): (values: SqlValue[]) => Row {
  const fields = names.map((name, at) => `${JSON.stringify(name)}: v[${at}]`).join(', ');
  return new Function('v', `return { ${fields} };`) as (values: SqlValue[]) => Row;
}

/** A thin typed layer over one better-sqlite3 connection, with a statement cache. */
export class Db {
  private readonly statements = new Map<string, Database.Statement>();
  private readonly readers = new Map<string, Reader>();
  private control: Record<'deferred' | 'immediate' | 'commit' | 'rollback', Database.Statement> | undefined;
  private versionStatement: Database.Statement | undefined;
  private changesStatement: Database.Statement | undefined;
  // this connection's count of changed rows when its outermost transaction began
  private changesAtBegin = 0;

  constructor(readonly raw: Database.Database) {}

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private reader(sql: string): Reader {
    let reader = this.readers.get(sql);
    if (!reader) {
      const statement = this.raw.prepare(sql);
      if (!statement.reader) throw new Error('a statement that returns no rows is run, not read');
      statement.raw(true);
      reader = { statement, row: rowBuilder(statement.columns().map((column) => column.name)) };
      this.readers.set(sql, reader);
    }
    return reader;
  }

  one<T>(sql: string, params: SqlParams = []): T | undefined {
    const { statement, row } = this.reader(sql);
    const values = statement.get(params as never) as SqlValue[] | undefined;
    return values === undefined ? undefined : (row(values) as T);
  }

  all<T>(sql: string, params: SqlParams = []): T[] {
    const { statement, row } = this.reader(sql);
    return (statement.all(params as never) as SqlValue[][]).map((values) => row(values) as T);
  }

  /** The first column of the first row, e.g. of a count. */
  value<T extends SqlValue>(sql: string, params: SqlParams = []): T | undefined {
    const row = this.one<Record<string, SqlValue>>(sql, params);
    return row === undefined ? undefined : (Object.values(row)[0] as T);
  }

  run(sql: string, params: SqlParams = []): RunResult {
    const result = this.statement(sql).run(params as never);
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  /** Inserts one row; the table and column names come from code and are checked, the values are bound. */
  insert(table: string, row: Readonly<Record<string, SqlValue | undefined>>): number {
    const columns = Object.keys(row).filter((column) => row[column] !== undefined);
    for (const name of [table, ...columns]) {
      if (!IDENTIFIER.test(name)) throw new Error(`not an identifier: ${name}`);
    }
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
    const params: Record<string, SqlValue> = {};
    for (const column of columns) params[column] = row[column] as SqlValue;
    return this.run(sql, params).lastInsertRowid;
  }

  /** Sets columns of the row with this id; the table and column names come from code and are checked, the values are bound. */
  update(table: string, id: number, changes: Readonly<Record<string, SqlValue>>): RunResult {
    const columns = Object.keys(changes);
    if (columns.length === 0) return { changes: 0, lastInsertRowid: 0 };
    for (const name of [table, ...columns]) {
      if (!IDENTIFIER.test(name)) throw new Error(`not an identifier: ${name}`);
    }
    return this.run(`UPDATE ${table} SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`, { ...changes, id });
  }

  /**
   * Where the database stands as this connection sees it: the same text for as long as no
   * connection commits a change and this one changes no row. Null once the current
   * transaction has changed rows: what it reads now may yet be rolled back.
   */
  contentStamp(): string | null {
    // SQLite counts the commits of other connections (data_version) and the rows this one changed;
    // as a plain pragma the version costs a tenth of its table-valued form
    this.versionStatement ??= this.raw.prepare('PRAGMA data_version').pluck();
    const changes = this.changes();
    if (this.raw.inTransaction && changes !== this.changesAtBegin) return null;
    return `${this.versionStatement.get() as number} ${changes}`;
  }

  private changes(): number {
    this.changesStatement ??= this.raw.prepare('SELECT total_changes()').pluck();
    return this.changesStatement.get() as number;
  }

  /**
   * Runs `work` in one transaction: everything it wrote stays, or nothing when it throws.
   * It starts as a reader, so readers never wait for one another. When another process
   * sharing the file is writing, or wrote after this one began reading, SQLite refuses this
   * one's first write at once (waiting could not help: its snapshot is or will be stale);
   * the work is then run once more, from the start, taking the write lock before its first
   * statement and waiting for it as long as the busy timeout allows.
   */
  transaction<T>(work: () => T): T {
    // a transaction inside one is a savepoint, as the driver makes it
    if (this.raw.inTransaction) return this.raw.transaction(work)();
    try {
      return this.outermost(work, 'deferred');
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code !== 'SQLITE_BUSY' && code !== 'SQLITE_BUSY_SNAPSHOT') throw error;
      return this.outermost(work, 'immediate');
    }
  }

  /**
   * The outermost transaction on statements prepared once: the driver's wrapper, made anew for
   * each piece of work, costs several times the BEGIN and COMMIT themselves.
   */
  private outermost<T>(work: () => T, mode: 'deferred' | 'immediate'): T {
    const control = (this.control ??= {
      deferred: this.raw.prepare('BEGIN'),
      immediate: this.raw.prepare('BEGIN IMMEDIATE'),
      commit: this.raw.prepare('COMMIT'),
      rollback: this.raw.prepare('ROLLBACK'),
    });
    control[mode].run();
    this.changesAtBegin = this.changes();
    try {
      const result = work();
      control.commit.run();
      return result;
    } catch (error) {
      // SQLite may have ended the transaction itself (a full disk, an interrupt)
      if (this.raw.inTransaction) control.rollback.run();
      throw error;
    }
  }

  close(): void {
    this.statements.clear();
    this.readers.clear();
    this.control = undefined;
    this.raw.close();
  }
}
