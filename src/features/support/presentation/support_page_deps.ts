import { interfaceToken } from '../../../core/di/service_locator';
import type { Clock } from '../../../platform/clock/clock';
import type { SupportBloc } from './bloc/support_bloc';

/** What the support pages share: the app's one support state and the clock of the tickets' dates. */
export interface SupportPageDeps {
  readonly bloc: SupportBloc;
  readonly clock: Clock;
}

export const supportPageFactoryToken = interfaceToken<() => SupportPageDeps>('SupportPageFactory');
