// Half of a deliberate loop that closes only through a type-only import: lint still reports it.
import { describeSecond } from './type_cycle_second';

export interface First {
  readonly name: string;
}

export const first = (): string => describeSecond({ name: 'first' });
