/** What the code screen sends to sign in: the SMS code with the key check-phone returned. */
export class LoginEntity {
  readonly code: string;
  readonly key: string;
  readonly deviceId: string;
  /** The service knows one kind of login: by SMS code. */
  readonly loginType: string;

  constructor(values: { code: string; key: string; deviceId: string; loginType?: string }) {
    this.code = values.code;
    this.key = values.key;
    this.deviceId = values.deviceId;
    this.loginType = values.loginType ?? '1';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LoginEntity &&
      other.code === this.code &&
      other.key === this.key &&
      other.deviceId === this.deviceId &&
      other.loginType === this.loginType
    );
  }
}
