import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';

import type { Db } from './database.ts';
import type { Tables } from './tables.ts';

const marker = '\u0000value:';

/**
 * A query built and compiled once, then run with new values in whatever transaction is open: building and
 * compiling costs more than running a small query, and a request on a hot path runs several. `build` gets
 * stand-ins for the values, by name, and must use each as a single value (not a list, whose length would vary).
 */
export function compiledOnce<V extends Record<string, unknown>, R>(
  db: Db,
  build: (query: Kysely<Tables>, values: V) => Compilable<R>,
): (values: V) => Promise<QueryResult<R>> {
  let compiled: { query: CompiledQuery<R>; take: ((values: V) => unknown)[] } | undefined;
  const standIns = new Proxy({} as V, { get: (_target, name) => `${marker}${String(name)}` });
  return (values) => {
    if (!compiled) {
      const query = build(db.query, standIns).compile();
      if (query.sql.includes(marker)) throw new Error(`A value stands where no value may: ${query.sql}`);
      const take = query.parameters.map((parameter) =>
        typeof parameter === 'string' && parameter.startsWith(marker)
          ? (given: V) => given[parameter.slice(marker.length)]
          : () => parameter,
      );
      compiled = { query, take };
    }
    const { query, take } = compiled;
    return db.run({ ...query, parameters: take.map((value) => value(values)) });
  };
}
