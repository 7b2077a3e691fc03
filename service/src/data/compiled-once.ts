import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from '../db/database';

/**
 * A read built and compiled once per database and then run with each call's parameters: the
 * hottest reads skip Kysely's building and compiling on every request, and their text stays the
 * same, so the engine's statement cache serves them too. `build` is given placeholder values in
 * the order the parameters are passed.
 */
export function compiledOnce<P extends unknown[], R>(build: (db: Db, ...placeholders: P) => Compilable<R>) {
  const compiled = new WeakMap<Db, CompiledQuery<R>>();
  return async (db: Db, ...parameters: P): Promise<R | undefined> => {
    let query = compiled.get(db);
    if (!query) {
      query = build(db, ...parameters).compile();
      if (query.parameters.length !== parameters.length)
        throw new Error('a query compiled once takes exactly its parameters');
      compiled.set(db, query);
    }
    const { rows } = await db.executeQuery<R>({ ...query, parameters });
    return rows[0];
  };
}
