import { beforeAll } from 'vitest';

/**
 * A warm-up only compiles and runs modules, with nothing to wait for. Alone that takes 3 to 4 s
 * for the later registrations and the list together; with the machine at a load of 70 on 15
 * cores it took up to 23 s, near the limit of an ordinary hook.
 */
const WARM_UP_TIMEOUT_MS = 60_000;

/**
 * Loads, before the file's tests, modules the app loads only later, so that the first test in a
 * worker does not also pay for compiling them within its own time limit, or within a wait for
 * what they show.
 */
export function warmUp(...loads: readonly (() => Promise<unknown>)[]): void {
  beforeAll(async () => {
    await Promise.all(loads.map((load) => load()));
  }, WARM_UP_TIMEOUT_MS);
}

/** Every feature's registrations, which `initDependencies` loads after the first screen's. */
export const laterRegistrations = () => import('../later_registrations');

/** The drop-down list of the form fields, built on react-aria, in a chunk of its own. */
export const listWidget = () => import('../core/widgets/form/custom_list_widget');
