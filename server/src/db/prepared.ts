import {
  AliasNode,
  ColumnNode,
  IdentifierNode,
  ReferenceNode,
  SelectQueryNode,
  type Compilable,
  type CompiledQuery,
  type RootOperationNode,
} from 'kysely';

import { directReads, type Db } from './index';

/*
 * Queries compiled to SQL once and run with new values each time. Kysely builds and compiles a
 * query on every call, which on the hottest paths (the sign-in guard, her user row, her stored
 * predictions) costs more than the lookup itself. Together with the statement cache below Kysely,
 * such a query goes straight from its values to a prepared statement.
 */

const MARKER = '\u0000Kessa-Parameter-';

type Entry = { compiled: CompiledQuery; slots: number[] };

/**
 * A query of the parameters `build` is given, compiled the first time per database. `build` must
 * pass each parameter on to the query as it is (no parameter may be changed or combined): the
 * first compilation checks that every parameter reaches the SQL unchanged, and throws otherwise.
 */
export const precompiled = <P extends (string | number)[], Row>(
  build: (db: Db, ...params: P) => Compilable<Row>,
): ((db: Db, ...params: P) => Promise<Row[]>) => {
  const run = precompiledQuery(build, false);
  return (async (db: Db, ...params: P) => run(db, ...params)) as (db: Db, ...params: P) => Promise<Row[]>;
};

/**
 * The same, answering each row as an array of its columns in the order the query selects them:
 * for reads of many rows, where making a record of each row costs more than reading it.
 */
export const precompiledArrays = <P extends (string | number)[], Row>(
  build: (db: Db, ...params: P) => Compilable<Row>,
): ((db: Db, ...params: P) => Promise<unknown[][]>) => {
  const run = precompiledQuery(build, true);
  return (async (db: Db, ...params: P) => run(db, ...params)) as (
    db: Db,
    ...params: P
  ) => Promise<unknown[][]>;
};

/**
 * The same as `precompiledArrays`, answering the rows themselves when the driver reads them at
 * once (SQLite between transactions), else a promise of them: for the sign-in check of every
 * request, which goes on without waiting for a turn of the event loop when it can. It may throw.
 */
export const precompiledArraysAtOnce = <P extends (string | number)[], Row>(
  build: (db: Db, ...params: P) => Compilable<Row>,
): ((db: Db, ...params: P) => unknown[][] | Promise<unknown[][]>) =>
  precompiledQuery(build, true) as (db: Db, ...params: P) => unknown[][] | Promise<unknown[][]>;

/**
 * The names a select query gives its columns, where they can be told from the query (an alias,
 * or a column named as it is).
 */
const selectedNames = (node: RootOperationNode): string[] => {
  if (!SelectQueryNode.is(node)) return [];
  return (node.selections ?? []).flatMap(({ selection }) => {
    if (AliasNode.is(selection) && IdentifierNode.is(selection.alias)) return [selection.alias.name];
    if (ReferenceNode.is(selection) && ColumnNode.is(selection.column)) return [selection.column.column.name];
    if (ColumnNode.is(selection)) return [selection.column.name];
    return [];
  });
};

const precompiledQuery = <P extends (string | number)[], Row>(
  build: (db: Db, ...params: P) => Compilable<Row>,
  asArrays: boolean,
): ((db: Db, ...params: P) => unknown[] | Promise<unknown[]>) => {
  const compiledFor = new WeakMap<Db, Entry>();
  const compile = (db: Db, count: number): Entry => {
    // Stand-ins of the parameters while it compiles (also for numbers: the SQL text is the same).
    const markers = Array.from({ length: count }, (_, i) => `${MARKER}${i}`) as unknown as P;
    const compiled = build(db, ...markers).compile();
    const slots = compiled.parameters.map((value) => (markers as unknown[]).indexOf(value));
    compiled.parameters.forEach((value, i) => {
      if (slots[i] < 0 && typeof value === 'string' && value.includes(MARKER)) {
        throw new Error('A precompiled query changed one of its parameters');
      }
    });
    const missing = markers.findIndex((_, i) => !slots.includes(i));
    if (missing >= 0) throw new Error(`A precompiled query does not use its parameter ${missing}`);
    // Read through Kysely (on SQLite while a transaction is open), rows come as records, where
    // a name given twice keeps one column: the arrays would come out short and shifted.
    if (asArrays) {
      const names = selectedNames(compiled.query);
      const repeated = names.find((name, i) => names.indexOf(name) !== i);
      if (repeated !== undefined) throw new Error(`A precompiled query names two columns ${repeated}`);
    }
    return { compiled, slots };
  };
  return (db, ...params) => {
    let entry = compiledFor.get(db);
    if (!entry) {
      entry = compile(db, params.length);
      compiledFor.set(db, entry);
    }
    const { compiled, slots } = entry;
    const parameters = compiled.parameters.map((value, i) => (slots[i] < 0 ? value : params[slots[i]]));
    const direct = directReads.get(db)?.(compiled.sql, parameters, asArrays);
    if (direct) return direct;
    return db
      .executeQuery({ ...compiled, parameters } as CompiledQuery<Row>)
      .then((result) => (asArrays ? result.rows.map((row) => Object.values(row as object)) : result.rows));
  };
};
