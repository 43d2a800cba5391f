// What the benchmarks share: timing the statements the SQLite adapter runs,
// and the median of a set of rounds.

export type Timed = { ms: number; statements: number; active: boolean };

type Statement = Record<'run' | 'get' | 'all', (...args: unknown[]) => unknown>;

/**
 * Times the statements the adapter runs on HANDLE, inside SQLite only (the
 * adapter's own async hops and the event loop are left out).
 */
export function meter(handle: object): { timed: Timed; restore: () => void } {
  const timed: Timed = { ms: 0, statements: 0, active: false };
  const target = handle as { prepare: (source: string) => Statement };
  const original = target.prepare;
  target.prepare = function prepare(source: string): Statement {
    const statement = original.call(handle, source);
    if (!timed.active) return statement;
    for (const name of ['run', 'get', 'all'] as const) {
      const call = statement[name].bind(statement);
      statement[name] = (...args: unknown[]) => {
        const started = process.hrtime.bigint();
        try {
          return call(...args);
        } finally {
          timed.ms += Number(process.hrtime.bigint() - started) / 1e6;
          timed.statements += 1;
        }
      };
    }
    return statement;
  };
  return { timed, restore: () => (target.prepare = original) };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
