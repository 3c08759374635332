/*
 * Joins the domain's sign-in repository to the service client: each method passes its service call
 * as a function to a shared wrapper and returns the wrapper's DataState promise.
 */
import type { DataState } from '../../../../core/resources/data_state';
import { wrapHttpCall, wrapHttpCallNeverThrows } from '../../../../core/resources/wrap_http_call';
import type { LoginEntity } from '../../domain/entities/login_entity';
import type { LoginResultEntity } from '../../domain/entities/login_result_entity';
import { LoginRepository } from '../../domain/repository/login_repository';
import type { AuthApiService } from '../data_sources/auth_api_service';
import { LoginModel } from '../models/login_model';

export class LoginRepositoryImpl extends LoginRepository {
  constructor(private readonly api: AuthApiService) {
    super();
  }

  checkNumber(phone: string, signature: string): Promise<DataState<string>> {
    return wrapHttpCall(() => this.api.checkPhone(phone, signature));
  }

  /** A login answer that cannot be read fails like any other login failure, never throws. */
  login(entity: LoginEntity): Promise<DataState<LoginResultEntity>> {
    // The service call throws an AxiosError for an empty body and a TypeError for one that is not
    // a JSON object. The entity is converted inside the function, so an error there meets the same
    // wrapper.
    return wrapHttpCallNeverThrows<LoginResultEntity>(() =>
      this.api.login(LoginModel.fromEntity(entity)),
    );
  }

  reLogin(token: string, deviceId: string): Promise<DataState<string>> {
    return wrapHttpCall(() => this.api.relogin(token, deviceId));
  }
}
