import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import type { Engine, Runner, TransactionMode } from './engine';
import { Gate } from './gate';
import type { Query } from './query';
import { asTransactionOf, insideTransactionOf } from './working';

/**
 * Connections of this process to one file share a gate: two servers in one process (as in
 * tests) would otherwise wait on each other's write lock inside one thread.
 */
const gates = new Map<string, { gate: Gate; users: number }>();

function gateFor(file: string | null): { gate: Gate; done: () => void } {
  if (file === null) return { gate: new Gate(), done: () => undefined };
  const entry = gates.get(file) ?? { gate: new Gate(), users: 0 };
  entry.users += 1;
  gates.set(file, entry);
  return {
    gate: entry.gate,
    done: () => {
      entry.users -= 1;
      if (entry.users === 0) gates.delete(file);
    },
  };
}

/**
 * A prepared statement and, for one that returns rows, how a row's values become its object.
 * Rows are read as arrays and named here: the driver's own objects look every column's name
 * up again for every row, which costs more than the row's values.
 */
class Prepared {
  private readonly names: readonly string[] | null;

  constructor(readonly statement: Statement) {
    this.names = statement.reader ? statement.columns().map((column) => column.name) : null;
    if (this.names !== null) statement.raw(true);
  }

  private row(values: unknown[]): Record<string, unknown> {
    const names = this.names ?? [];
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i += 1) row[names[i]] = values[i];
    return row;
  }

  all(values: unknown[]): unknown[] {
    const rows = this.statement.all(values) as unknown[][];
    return this.names === null ? rows : rows.map((row) => this.row(row));
  }

  get(values: unknown[]): unknown {
    const row = this.statement.get(values) as unknown[] | undefined;
    return this.names === null || row === undefined ? row : this.row(row);
  }

  run(values?: unknown[]): number {
    return (values === undefined ? this.statement.run() : this.statement.run(values)).changes;
  }
}

/** Statements of one connection, each prepared the first time its text runs. */
class Statements {
  private readonly cache = new Map<string, Prepared>();

  constructor(private readonly db: Db) {}

  of(sql: string): Prepared {
    let prepared = this.cache.get(sql);
    if (prepared === undefined) {
      prepared = new Prepared(this.db.prepare(sql));
      this.cache.set(sql, prepared);
    }
    return prepared;
  }
}

type Work<T> = () => T;

class SqliteRunner implements Runner {
  readonly dialect = 'sqlite' as const;
  private inner: SqliteRunner | undefined;

  constructor(
    private readonly db: Db,
    private readonly statements: Statements,
    /** The gate to pass, or null inside a transaction, which holds it already. */
    private readonly gate: Gate | null,
    private readonly depth: number,
  ) {}

  private now<T>(work: Work<T>): Promise<T> {
    if (this.gate !== null && this.gate.isHeld) {
      // It would wait for the very transaction it runs in.
      if (insideTransactionOf(this.gate)) {
        return Promise.reject(new Error('a call inside a transaction must go through its tx'));
      }
      return this.gate.through(work);
    }
    try {
      return Promise.resolve(work());
    } catch (err) {
      return Promise.reject(err as Error);
    }
  }

  all<P, R>(query: Query<P, R>, params: P): Promise<R[]> {
    const compiled = query.for('sqlite');
    return this.now(() => this.statements.of(compiled.sql).all(compiled.values(params)) as R[]);
  }

  one<P, R>(query: Query<P, R>, params: P): Promise<R | undefined> {
    const compiled = query.for('sqlite');
    return this.now(
      () => this.statements.of(compiled.sql).get(compiled.values(params)) as R | undefined,
    );
  }

  run<P, R>(query: Query<P, R>, params: P): Promise<number> {
    const compiled = query.for('sqlite');
    return this.now(() => this.statements.of(compiled.sql).run(compiled.values(params)));
  }

  async transaction<T>(
    work: (tx: Runner) => Promise<T>,
    mode: TransactionMode = 'deferred',
  ): Promise<T> {
    // One connection holds one transaction at a time: its runner serves each in turn.
    const inner = (this.inner ??= new SqliteRunner(this.db, this.statements, null, this.depth + 1));
    if (this.gate === null) {
      // Already inside one: a savepoint, so that a failed part undoes only itself.
      const name = `part${this.depth}`;
      this.statements.of(`SAVEPOINT ${name}`).run();
      try {
        const result = await work(inner);
        this.statements.of(`RELEASE ${name}`).run();
        return result;
      } catch (err) {
        this.statements.of(`ROLLBACK TO ${name}`).run();
        this.statements.of(`RELEASE ${name}`).run();
        throw err;
      }
    }
    const gate = this.gate;
    if (insideTransactionOf(gate)) {
      return Promise.reject(new Error('a transaction asked for inside its own work: use its tx'));
    }
    return gate.through(async () => {
      this.statements.of(mode === 'immediate' ? 'BEGIN IMMEDIATE' : 'BEGIN').run();
      try {
        const result = await asTransactionOf(gate, () => work(inner));
        this.statements.of('COMMIT').run();
        return result;
      } catch (err) {
        if (this.db.inTransaction) this.statements.of('ROLLBACK').run();
        throw err;
      }
    });
  }
}

/** The engine over one SQLite connection; `file` is its path, null for one in memory. */
export function sqliteEngine(db: Db, file: string | null): Engine {
  const { gate, done } = gateFor(file);
  const runner = new SqliteRunner(db, new Statements(db), gate, 0);
  return {
    dialect: 'sqlite',
    all: (query, params) => runner.all(query, params),
    one: (query, params) => runner.one(query, params),
    run: (query, params) => runner.run(query, params),
    transaction: (work, mode) => runner.transaction(work, mode),
    close: () =>
      gate.through(() => {
        done();
        db.close();
      }),
  };
}
