import type { DataState } from '../../../../core/resources/data_state';
import type { LoginEntity } from '../entities/login_entity';
import type { LoginResultEntity } from '../entities/login_result_entity';

/** The three sign-in calls. An abstract class, so that it can stand as its own locator token. */
export abstract class LoginRepository {
  /** Asks the service to send the SMS; gives the verification key. */
  abstract checkNumber(phone: string, signature: string): Promise<DataState<string>>;
  abstract login(entity: LoginEntity): Promise<DataState<LoginResultEntity>>;
  /** Exchanges the stored token for a fresh one; gives the new token (empty when none came). */
  abstract reLogin(token: string, deviceId: string): Promise<DataState<string>>;
}
