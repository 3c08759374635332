// Half of a deliberate import cycle: the layer rules' test shows that lint reports it.
import { second } from './cycle_second';

export const first = (): string => `first, then ${second}`;
