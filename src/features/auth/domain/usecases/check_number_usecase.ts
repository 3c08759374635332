/*
 * Hands a phone and signature pair to the repository and returns its promise unchanged.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { LoginRepository } from '../repository/login_repository';

/** [phone, signature] → the verification key. */
export class CheckNumberUseCase implements UseCase<string, readonly [string, string]> {
  constructor(private readonly repository: LoginRepository) {}

  /**
   * Both items are strings, so a swapped pair would still compile; the phone must come first.
   */
  call([phone, signature]: readonly [string, string]): Promise<DataState<string>> {
    return this.repository.checkNumber(phone, signature);
  }
}
