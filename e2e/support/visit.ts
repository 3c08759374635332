import { beforeAll } from 'vitest';
import { closePhonePages } from './browser';

/** How long one visit may take: it measures what several cases judge, on a busy machine too. */
export const VISIT_TIMEOUT = 3 * 60_000;

/** What a visit's cases read of it. */
export interface Visit<F> {
  /** What the visit measured for `check`; throws the visit's error if it did not get that far. */
  found<K extends keyof F>(check: K): F[K];
  /** Throws what went wrong in the visit itself, its pages' errors among it. */
  ended(): void;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One visit of the app shared by the cases of the `describe` it is called in. A `beforeAll`
 * runs `visit`, which writes each check's findings into the record it is given as it measures
 * them; each case then judges its own findings with `found`. The hook itself does not fail, as
 * that would skip the cases: a visit that throws or runs out of its time fails every case whose
 * findings it had not recorded, each with the visit's error, while the cases whose findings it
 * had still judge them. At its end the pages `phonePage` opened are closed; their errors are the
 * visit's, which `ended` reports.
 */
export function sharedVisit<F extends object>(
  visit: (record: Partial<F>) => Promise<void>,
  timeout = VISIT_TIMEOUT,
): Visit<F> {
  let findings: Partial<F> = {};
  const failures: unknown[] = [];
  beforeAll(
    async () => {
      const record: Partial<F> = {};
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`The visit took longer than ${timeout / 1000} s.`)),
          timeout,
        );
      });
      try {
        await Promise.race([visit(record), deadline]);
      } catch (error) {
        failures.push(error);
      } finally {
        clearTimeout(timer);
        // What a visit out of time goes on to measure is not taken.
        findings = { ...record };
      }
      try {
        await closePhonePages();
      } catch (error) {
        failures.push(error);
      }
    },
    // The visit's own time, and the closing of its pages after it.
    timeout + 30_000,
  );
  return {
    found<K extends keyof F>(check: K): F[K] {
      if (check in findings) return findings[check] as F[K];
      const why = failures.length > 0 ? message(failures[0]) : 'it did not measure it';
      throw new Error(`The visit ended before it measured ${String(check)}: ${why}`, {
        cause: failures[0],
      });
    },
    ended(): void {
      if (failures.length === 1) throw failures[0];
      if (failures.length > 1) throw new AggregateError(failures, failures.map(message).join('\n'));
    },
  };
}
