import { LoginEntity } from '../../domain/entities/login_entity';

export interface LoginJson {
  code: string;
  key: string;
  deviceId: string;
  loginType: string;
}

export class LoginModel extends LoginEntity {
  static fromEntity(entity: LoginEntity): LoginModel {
    return entity instanceof LoginModel ? entity : new LoginModel(entity);
  }

  /** The request body, its keys in the order the service documents. */
  toJson(): LoginJson {
    return { code: this.code, key: this.key, deviceId: this.deviceId, loginType: this.loginType };
  }
}
