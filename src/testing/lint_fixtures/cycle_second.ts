// The other half of the deliberate import cycle.
import { first } from './cycle_first';

export const second = 'second';
export const again = (): string => first();
