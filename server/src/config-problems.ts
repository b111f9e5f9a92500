/** The configuration can't be used: each problem names a faulty variable and what it must be. */
export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(problems.join('\n'));
    this.name = 'ConfigError';
  }
}

/**
 * Runs every reader, so that one start names every faulty variable at once. A reader reports a faulty variable by
 * throwing a plain `Error` that names it; faults of the code itself (a `TypeError` and the like) pass unchanged.
 */
export function readEach<T extends object>(readers: { [K in keyof T]: () => T[K] }): T {
  const values: Partial<T> = {};
  const problems = new Set<string>();
  for (const key of Object.keys(readers) as (keyof T)[]) {
    try {
      values[key] = readers[key]();
    } catch (error) {
      if (!(error instanceof Error) || error.name !== 'Error') throw error;
      problems.add(error.message);
    }
  }
  if (problems.size > 0) throw new ConfigError([...problems]);
  return values as T;
}
