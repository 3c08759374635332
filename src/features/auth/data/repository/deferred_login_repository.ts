import type { DataState } from '../../../../core/resources/data_state';
import type { LoginEntity } from '../../domain/entities/login_entity';
import type { LoginResultEntity } from '../../domain/entities/login_result_entity';
import { LoginRepository } from '../../domain/repository/login_repository';

/**
 * The sign-in calls, whose code (and with it axios' error classes) comes with the first call
 * rather than with the first page: the start-up reads only the stored session. A load that fails
 * fails that call; the next call loads again.
 */
export class DeferredLoginRepository extends LoginRepository {
  private loading: Promise<LoginRepository> | null = null;

  constructor(private readonly load: () => Promise<LoginRepository>) {
    super();
  }

  /** Loads the code ahead of the first call; a failure is left to that call to meet again. */
  async prepare(): Promise<void> {
    await this.repository();
  }

  private repository(): Promise<LoginRepository> {
    return (this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null;
      throw error;
    }));
  }

  async checkNumber(phone: string, signature: string): Promise<DataState<string>> {
    return (await this.repository()).checkNumber(phone, signature);
  }

  async login(entity: LoginEntity): Promise<DataState<LoginResultEntity>> {
    return (await this.repository()).login(entity);
  }

  async reLogin(token: string, deviceId: string): Promise<DataState<string>> {
    return (await this.repository()).reLogin(token, deviceId);
  }
}
