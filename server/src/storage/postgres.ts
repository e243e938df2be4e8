import pg from 'pg';
import type { Engine, Runner, TransactionMode } from './engine';
import { pgMigrations } from './pgSchema';
import type { Compiled, Query } from './query';
import { asTransactionOf, insideTransactionOf } from './working';

// Transaction-scoped advisory locks of this database: one for the writers that read first
// (what SQLite's write lock gives), one for the schema's migration.
const WRITE_LOCK = 7_061_000_001;
const MIGRATION_LOCK = 7_061_000_002;

// BIGINT (and COUNT) columns as JavaScript numbers, as SQLite gives them: every stored integer
// is a safe one.
const parseInt8 = (text: string): number => Number(text);
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? parseInt8
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

type Target = pg.Pool | pg.PoolClient;

/**
 * PostgreSQL's text cannot hold U+0000, which SQLite's can: it is kept as U+FFFD, as a lone
 * surrogate already is on either engine, rather than failing the whole request.
 */
function storable(values: unknown[]): unknown[] {
  for (let i = 0; i < values.length; i += 1) {
    const value = values[i];
    if (typeof value === 'string' && value.includes('\u0000')) {
      values[i] = value.replaceAll('\u0000', '\uFFFD');
    }
  }
  return values;
}

class PgRunner implements Runner {
  readonly dialect = 'postgres' as const;
  private inner: PgRunner | undefined;

  constructor(
    private readonly target: Target,
    /** The pool to take a client from for a transaction; null inside one. */
    private readonly pool: pg.Pool | null,
    private readonly depth: number,
  ) {}

  private exec(compiled: Compiled, params: unknown): Promise<pg.QueryResult> {
    // Outside the transaction it runs in, it would neither see its writes nor be undone with it.
    if (this.pool !== null && insideTransactionOf(this.pool)) {
      return Promise.reject(new Error('a call inside a transaction must go through its tx'));
    }
    // A named statement is prepared once on each pooled connection.
    return this.target.query({
      name: compiled.name,
      text: compiled.sql,
      values: storable(compiled.values(params)),
    });
  }

  async all<P, R>(query: Query<P, R>, params: P): Promise<R[]> {
    return (await this.exec(query.for('postgres'), params)).rows as R[];
  }

  async one<P, R>(query: Query<P, R>, params: P): Promise<R | undefined> {
    return (await this.exec(query.for('postgres'), params)).rows[0] as R | undefined;
  }

  async run<P, R>(query: Query<P, R>, params: P): Promise<number> {
    return (await this.exec(query.for('postgres'), params)).rowCount ?? 0;
  }

  async transaction<T>(
    work: (tx: Runner) => Promise<T>,
    mode: TransactionMode = 'deferred',
  ): Promise<T> {
    if (this.pool === null) {
      const name = `part${this.depth}`;
      await this.target.query(`SAVEPOINT ${name}`);
      try {
        const result = await work((this.inner ??= new PgRunner(this.target, null, this.depth + 1)));
        await this.target.query(`RELEASE SAVEPOINT ${name}`);
        return result;
      } catch (err) {
        await this.target.query(`ROLLBACK TO SAVEPOINT ${name}`);
        throw err;
      }
    }
    if (insideTransactionOf(this.pool)) {
      throw new Error('a transaction asked for inside its own work: use its tx');
    }
    const pool = this.pool;
    return onOneClient(pool, mode === 'immediate' ? WRITE_LOCK : null, (client) =>
      asTransactionOf(pool, () => work(runnerOn(client))),
    );
  }
}

/** Runs the work as one transaction on one pooled connection, under the advisory lock if given. */
async function onOneClient<T>(
  pool: pg.Pool,
  lock: number | null,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  try {
    await client.query('BEGIN');
    if (lock !== null) await client.query('SELECT pg_advisory_xact_lock($1)', [lock]);
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (err) {
    await client.query('ROLLBACK').catch((failed: unknown) => {
      broken = failed instanceof Error ? failed : new Error(String(failed));
    });
    throw err;
  } finally {
    // A connection whose rollback failed is not handed out again.
    client.release(broken);
  }
}

/** Each pooled connection's runner, made once: the pool hands a connection out again and again. */
const runners = new WeakMap<pg.PoolClient, PgRunner>();

function runnerOn(client: pg.PoolClient): PgRunner {
  let found = runners.get(client);
  if (found === undefined) {
    found = new PgRunner(client, null, 1);
    runners.set(client, found);
  }
  return found;
}

async function migrate(pool: pg.Pool): Promise<void> {
  // Instances that start together on one database migrate it once.
  await onOneClient(pool, MIGRATION_LOCK, async (client) => {
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const found = await client.query<{ version: number }>('SELECT version FROM schema_version');
    if (found.rows.length === 0) await client.query('INSERT INTO schema_version VALUES (0)');
    let version = found.rows[0]?.version ?? 0;
    while (version < pgMigrations.length) {
      await client.query(pgMigrations[version]);
      version += 1;
      await client.query('UPDATE schema_version SET version = $1', [version]);
    }
  });
}

/** The engine over a pool of connections to the database the URL names, migrated. */
export async function postgresEngine(
  url: string,
  log: (msg: string) => void = () => undefined,
): Promise<Engine> {
  const pool = new pg.Pool({ connectionString: url, types });
  // An idle connection that breaks is dropped by the pool; without a listener it would end us.
  pool.on('error', (err) => log(`database connection lost: ${err.message}`));
  try {
    await migrate(pool);
  } catch (err) {
    await pool.end();
    throw err;
  }
  const runner = new PgRunner(pool, pool, 0);
  return {
    dialect: 'postgres',
    all: (query, params) => runner.all(query, params),
    one: (query, params) => runner.one(query, params),
    run: (query, params) => runner.run(query, params),
    transaction: (work, mode) => runner.transaction(work, mode),
    close: () => pool.end(),
  };
}
