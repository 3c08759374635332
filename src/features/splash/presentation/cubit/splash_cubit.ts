import { Cubit } from '../../../../core/state/cubit';
import type { Connectivity } from '../../../../platform/connectivity/connectivity';
import { hasNetworkConnection } from '../../../../platform/connectivity/has_network_connection';
import {
  ConnectionInitial,
  ConnectionOff,
  ConnectionOn,
  SplashConectionState,
} from './splash_state';
import { createLogger } from '../../../../core/logging';

const log = createLogger('splash.connection');

/**
 * The connection check of the splash; app-wide (one in the service locator), so it survives the
 * splash between logouts.
 */
export class SplashCubit extends Cubit<SplashConectionState> {
  constructor(private readonly source: Connectivity) {
    super(new SplashConectionState(new ConnectionInitial()));
  }

  async checkConnection(): Promise<void> {
    this.emit(new SplashConectionState(new ConnectionInitial()));
    let online: boolean;
    try {
      online = await hasNetworkConnection(this.source);
    } catch (error) {
      // A platform that cannot answer is treated as offline, so the learner gets the retry button
      // instead of a check that never ends.
      log.warn('The connection check failed; counted as offline.', error);
      online = false;
    }
    this.emit(new SplashConectionState(online ? new ConnectionOn() : new ConnectionOff()));
  }
}
