/*
 * Hands a token and device id pair to the repository and returns its promise unchanged.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { LoginRepository } from '../repository/login_repository';

/** [token, deviceId] → the new token. */
export class ReLoginUseCase implements UseCase<string, readonly [string, string]> {
  constructor(private readonly repository: LoginRepository) {}

  /**
   * Position alone tells the two strings apart, so the token must come first.
   */
  call([token, deviceId]: readonly [string, string]): Promise<DataState<string>> {
    return this.repository.reLogin(token, deviceId);
  }
}
