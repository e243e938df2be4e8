// Queries are written once with Kysely and compiled once per engine: Kysely builds and compiles
// the text, our engines run it. A query names its parameters; each engine keeps the compiled
// text and prepares it once, so a call costs no building, compiling or preparing.
import { createHash } from 'node:crypto';
import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type Compilable,
} from 'kysely';
import type { Tables } from './schema';

export type Dialect = 'sqlite' | 'postgres';

/** What a query is built with: Kysely for the engine, and the dialect for the rare difference. */
export type Builder = Kysely<Tables>;

/** A named parameter of a query, standing in for its value while the query is compiled. */
class Slot {
  constructor(readonly name: string) {}
}

/** Gives the parameter of that name, typed as its value. */
export type Param<P> = <K extends keyof P & string>(name: K) => P[K];

export interface Compiled {
  readonly sql: string;
  /** PostgreSQL's name for the prepared statement: one per text. */
  readonly name: string;
  /** The positional parameters' values, from the call's named ones. */
  values(params: unknown): unknown[];
}

function builder(dialect: Dialect): Builder {
  // Kysely only builds and compiles here: its driver is never used.
  return new Kysely<Tables>({
    dialect:
      dialect === 'sqlite'
        ? {
            createAdapter: () => new SqliteAdapter(),
            createDriver: () => new DummyDriver(),
            createIntrospector: (db) => new SqliteIntrospector(db),
            createQueryCompiler: () => new SqliteQueryCompiler(),
          }
        : {
            createAdapter: () => new PostgresAdapter(),
            createDriver: () => new DummyDriver(),
            createIntrospector: (db) => new PostgresIntrospector(db),
            createQueryCompiler: () => new PostgresQueryCompiler(),
          },
  });
}

const builders: Record<Dialect, Builder> = {
  sqlite: builder('sqlite'),
  postgres: builder('postgres'),
};

const slot = ((name: string) => new Slot(name)) as Param<Record<string, unknown>>;

function compile<P, R>(
  build: (db: Builder, p: Param<P>, dialect: Dialect) => Compilable<R>,
  dialect: Dialect,
): Compiled {
  const compiled = build(builders[dialect], slot as Param<P>, dialect).compile();
  const sql = compiled.sql;
  const names: (string | null)[] = [];
  const constants: unknown[] = [];
  for (const value of compiled.parameters) {
    names.push(value instanceof Slot ? value.name : null);
    constants.push(value instanceof Slot ? undefined : value);
  }
  const name = `p${createHash('sha1').update(sql).digest('hex').slice(0, 24)}`;
  const values = (params: unknown): unknown[] => {
    const given = params as Record<string, unknown>;
    const out = new Array<unknown>(names.length);
    for (let i = 0; i < names.length; i += 1) {
      const key = names[i];
      out[i] = key === null ? constants[i] : given[key];
    }
    return out;
  };
  return { sql, name, values };
}

/** A query declared once; compiled for an engine the first time it runs there. */
export class Query<P, R> {
  private readonly compiled: Partial<Record<Dialect, Compiled>> = {};

  constructor(
    private readonly build: (db: Builder, p: Param<P>, dialect: Dialect) => Compilable<R>,
  ) {}

  for(dialect: Dialect): Compiled {
    return (this.compiled[dialect] ??= compile(this.build, dialect));
  }
}

/** Declares a query; its parameters are those `p` names, their types as `p` is declared. */
export function query<P = Record<never, never>, R = unknown>(
  build: (db: Builder, p: Param<P>, dialect: Dialect) => Compilable<R>,
): Query<P, R> {
  return new Query(build);
}

/**
 * Queries whose text depends on a small key (a list's length, which filters are set): each
 * key's is declared once, up to a bound, past which they are compiled on each call.
 */
export function queryFamily<K extends string | number, P, R>(
  make: (key: K) => Query<P, R>,
  bound = 64,
): (key: K) => Query<P, R> {
  const known = new Map<K, Query<P, R>>();
  return (key) => {
    let found = known.get(key);
    if (found === undefined) {
      found = make(key);
      if (known.size < bound) known.set(key, found);
    }
    return found;
  };
}
