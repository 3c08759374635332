// The other half: it needs only a type of the first, which closes the loop all the same.
import type { First } from './type_cycle_first';

export const describeSecond = (value: First): string => `second, after ${value.name}`;
