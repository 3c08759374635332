/*
 * Passes the login entity to the repository and returns its promise unchanged; a failed sign-in
 * reaches the caller just as the repository reports it, with no check added here.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { LoginEntity } from '../entities/login_entity';
import type { LoginResultEntity } from '../entities/login_result_entity';
import type { LoginRepository } from '../repository/login_repository';

export class LoginUseCase implements UseCase<LoginResultEntity, LoginEntity> {
  constructor(private readonly repository: LoginRepository) {}

  call(entity: LoginEntity): Promise<DataState<LoginResultEntity>> {
    return this.repository.login(entity);
  }
}
